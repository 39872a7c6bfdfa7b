import type { Platform } from '../types';
import { SimulatedPhone } from '../simulator/phone';
import { withNetwork, type DevicePhone } from '../simulator/devicePhone';
import { memoryDatabase } from './database';
import {
  memoryKeyStore,
  memoryPreferences,
  pressableBackKey,
  recordingUrlLauncher,
  scriptedBiometrics,
} from './stores';

export interface MemoryPlatform extends Platform {
  sms: DevicePhone;
  phone: DevicePhone;
  database: ReturnType<typeof memoryDatabase>;
  preferences: ReturnType<typeof memoryPreferences>;
  keyStore: ReturnType<typeof memoryKeyStore>;
  biometrics: ReturnType<typeof scriptedBiometrics>;
  urlLauncher: ReturnType<typeof recordingUrlLauncher>;
  backKey: ReturnType<typeof pressableBackKey>;
}

export interface MemoryPlatformOptions {
  simCards?: number;
  /**
   * 'manual' (the default): only devices a test adds with phone.addDevice answer, so a test that delivers
   * replies by hand gets no other traffic. 'auto': any number that receives a login command becomes a
   * device with that password, as in the browser build.
   */
  devices?: 'manual' | 'auto';
}

// Everything in memory, fresh per call: for headless tests.
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const phone = withNetwork(new SimulatedPhone(options.simCards ?? 2), {
    autoCreate: options.devices === 'auto',
  });
  return {
    sms: phone,
    phone,
    database: memoryDatabase(),
    preferences: memoryPreferences(),
    keyStore: memoryKeyStore(),
    biometrics: scriptedBiometrics(),
    urlLauncher: recordingUrlLauncher(),
    backKey: pressableBackKey(),
  };
}
