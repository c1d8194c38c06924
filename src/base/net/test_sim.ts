// Shared set-up for Node tests that talk to a simulator over real HTTP.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server';
import { DEMO_ACCOUNT } from '../../../sim/fixtures/seed';
import { DioHolder } from './dio_holder';
import { AccountUtils } from '../../utils/account_utils';
import { GlobalValue } from '../../utils/global_value';
import { SPUtils } from '../../utils/sp_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';
import { setLogSink } from '../../utils/log_utils';
import { EventCode, XEventBus } from '../../utils/x_event_bus';

export interface SimFixture {
  sim: Simulator;
  logs: string[];
  events: number[];
  /** A live token of the demo account, set as the app's login token. */
  login(): string;
}

/** Starts one simulator for the file, and before each test resets it and the client's state. */
export function useSimulator(): SimFixture {
  const fx = { logs: [] as string[], events: [] as number[] } as SimFixture;
  beforeAll(async () => {
    fx.sim = await startSimulator({ cloudPort: 0, keyPort: 0 });
    XEventBus.onEventBusEntity((e) => {
      if (e.code === EventCode.LOGIN_ENDED) fx.events.push(e.code);
    });
  });
  afterAll(async () => {
    setLogSink(null);
    await fx.sim.close();
  });
  beforeEach(async () => {
    fx.sim.reset();
    SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
    AccountUtils.resetMemory();
    await SPUtils.init();
    fx.logs.length = 0;
    fx.events.length = 0;
    setLogSink((_level, line) => fx.logs.push(line));
    GlobalValue.cookieList = [];
    DioHolder.init(fx.sim.cloudUrl);
  });
  fx.login = () => {
    const token = fx.sim.state.issueToken(DEMO_ACCOUNT.id);
    AccountUtils.refreshToken = token;
    return token;
  };
  return fx;
}

/** Lets the event bus deliver what was fired in the current step. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
