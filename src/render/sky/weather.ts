// The weather of a district. Stand-in: a calm state and an empty group; particles, mist, fronts and
// lightning come later.
import { Group } from "three";
import type { DistrictTheme } from "../../content/themes";

import { createWeatherState } from "./weatherState";

export { createWeatherState, lightningPulse, stepWeather } from "./weatherState";
export type { WeatherState } from "./weatherState";

export class WeatherSystem {
  readonly group = new Group();
  readonly state = createWeatherState();

  constructor(
    readonly profile: DistrictTheme,
    readonly planet = 0,
    readonly missionId = 2 * planet,
  ) {
    this.group.name = "weather-system";
  }

  update(
    _time: number,
    _tier: string,
    _reducedMotion: boolean,
    _playerX = 0,
    _playerZ = 0,
    _fissures = false,
    _focusX = _playerX,
    _focusZ = _playerZ - 3.8,
    _flashIntensity = 1,
  ): void {}
}
