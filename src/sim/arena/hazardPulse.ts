// Hazard fields pulse: live while sin(rate * t + x) is above the threshold. The run's damage and the
// ground's drawing both follow it.
export const hazardPulseRate = 0.8;
export const hazardPulseThreshold = 0.15;
