// The weather of a district. Stand-in: a calm state and an empty group; particles, mist, fronts and
// lightning come later.
import { Group } from "three";
import type { DistrictTheme } from "../../content/themes";

export interface WeatherState {
  intensity: number;
  gust: number;
  windX: number;
  windZ: number;
  front: number;
  blizzard: number;
  lightning: number;
}

export function createWeatherState(): WeatherState {
  return { intensity: 0, gust: 0, windX: 0, windZ: 0, front: 0, blizzard: 0, lightning: 0 };
}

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
