/*
 * Fakes positioning: both permissions are granted and both readings give ULAANBAATAR, unless a
 * test overrides a mock.
 */
import type { Position } from '../../src/platform/position';

export const ULAANBAATAR: Position = { latitude: 47.918772, longitude: 106.917583 };

export class PositionRefused extends Error {
  constructor() {
    super('Position permission refused');
    // Without this the name would be the inherited "Error", and code telling errors apart by name
    // would miss it.
    this.name = 'PositionRefused';
  }
}

export const requestPositionPermission = jest.fn(async () => true);
export const requestBackgroundPositionPermission = jest.fn(async () => true);
export const getCurrentPosition = jest.fn(async (): Promise<Position> => ULAANBAATAR);
export const getBackgroundPosition = jest.fn(async (): Promise<Position | null> => ULAANBAATAR);

/**
 * Setting the defaults again matters, as a mock that is only reset returns undefined instead of a
 * promise.
 */
export function resetPosition() {
  requestPositionPermission.mockReset().mockImplementation(async () => true);
  requestBackgroundPositionPermission.mockReset().mockImplementation(async () => true);
  getCurrentPosition.mockReset().mockImplementation(async () => ULAANBAATAR);
  getBackgroundPosition.mockReset().mockImplementation(async () => ULAANBAATAR);
}
