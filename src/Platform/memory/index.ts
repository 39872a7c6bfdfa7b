import type { Platform } from '../types';
import { SimulatedPhone } from '../simulator/phone';
import { memoryDatabase } from './database';
import { memoryKeyStore, memoryPreferences, recordingUrlLauncher, scriptedBiometrics } from './stores';

export interface MemoryPlatform extends Platform {
  sms: SimulatedPhone;
  phone: SimulatedPhone;
  database: ReturnType<typeof memoryDatabase>;
  preferences: ReturnType<typeof memoryPreferences>;
  keyStore: ReturnType<typeof memoryKeyStore>;
  biometrics: ReturnType<typeof scriptedBiometrics>;
  urlLauncher: ReturnType<typeof recordingUrlLauncher>;
}

// Everything in memory, fresh per call: for headless tests.
export function createMemoryPlatform(options: { simCards?: number } = {}): MemoryPlatform {
  const phone = new SimulatedPhone(options.simCards ?? 2);
  return {
    sms: phone,
    phone,
    database: memoryDatabase(),
    preferences: memoryPreferences(),
    keyStore: memoryKeyStore(),
    biometrics: scriptedBiometrics(),
    urlLauncher: recordingUrlLauncher(),
  };
}
