// Base addresses per build environment. Each one is a build setting (an environment
// variable read by Vite); the defaults are the simulator's for dev and local.
import { BuildEnvironment, Environment } from './build_environment.ts';

export interface BaseAddresses {
  /** The cloud web API. */
  cloud: string;
  /** The lock key service (its paths lie under "/anon/"). */
  keyService: string;
}

type EnvVars = Record<string, string | boolean | undefined>;

const DEFAULTS: Record<Environment, BaseAddresses> = {
  [Environment.dev]: { cloud: 'http://127.0.0.1:22001/', keyService: 'http://127.0.0.1:22002' },
  [Environment.test]: { cloud: 'https://cloud.qiyu.invalid', keyService: 'https://keys.qiyu.invalid' },
  [Environment.local]: { cloud: 'http://127.0.0.1:22001', keyService: 'http://127.0.0.1:22002' },
  // Production has no default: the build refuses to run without an https setting.
  [Environment.prod]: { cloud: '', keyService: '' },
};

const SUFFIX: Record<Environment, string> = {
  [Environment.dev]: 'DEV',
  [Environment.test]: 'TEST',
  [Environment.local]: 'LOCAL',
  [Environment.prod]: 'PROD',
};

/** The addresses of one environment from a set of build variables, defaults filled in. */
export function baseAddressesFor(env: Environment, vars: EnvVars): BaseAddresses {
  const pick = (name: string, fallback: string): string => {
    const v = vars[`${name}_${SUFFIX[env]}`];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  return {
    cloud: pick('VITE_API_BASE', DEFAULTS[env].cloud),
    keyService: pick('VITE_KEY_BASE', DEFAULTS[env].keyService),
  };
}

/**
 * Why a build of `env` must not go ahead with these addresses, or null when it may.
 * Plain http is allowed for dev and local only.
 */
export function baseAddressProblem(env: Environment, vars: EnvVars): string | null {
  const addrs = baseAddressesFor(env, vars);
  for (const [name, value] of [
    [`VITE_API_BASE_${SUFFIX[env]}`, addrs.cloud],
    [`VITE_KEY_BASE_${SUFFIX[env]}`, addrs.keyService],
  ] as const) {
    if (value === '') return `${name} is not set for the ${env} build environment`;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return `${name} is not an address: ${value}`;
    }
    const plainAllowed = env === Environment.dev || env === Environment.local;
    if (url.protocol !== 'https:' && !(plainAllowed && url.protocol === 'http:')) {
      return `${name} must be an https address for the ${env} build environment`;
    }
  }
  return null;
}

// Named one by one, so that a build carries these settings and no other variable.
function buildVars(): EnvVars {
  return {
    VITE_API_BASE_DEV: import.meta.env.VITE_API_BASE_DEV,
    VITE_API_BASE_TEST: import.meta.env.VITE_API_BASE_TEST,
    VITE_API_BASE_LOCAL: import.meta.env.VITE_API_BASE_LOCAL,
    VITE_API_BASE_PROD: import.meta.env.VITE_API_BASE_PROD,
    VITE_KEY_BASE_DEV: import.meta.env.VITE_KEY_BASE_DEV,
    VITE_KEY_BASE_TEST: import.meta.env.VITE_KEY_BASE_TEST,
    VITE_KEY_BASE_LOCAL: import.meta.env.VITE_KEY_BASE_LOCAL,
    VITE_KEY_BASE_PROD: import.meta.env.VITE_KEY_BASE_PROD,
  };
}

let override: Partial<BaseAddresses> | null = null;

export class ApiConstant {
  private constructor() {}

  /** The cloud's base address of the build environment in force. */
  static getBaseUrl(): string {
    return override?.cloud ?? ApiConstant.buildAddresses().cloud;
  }

  /** The lock key service's base address of the build environment in force. */
  static getKeyServiceUrl(): string {
    return override?.keyService ?? ApiConstant.buildAddresses().keyService;
  }

  /**
   * Points the app at other addresses (tests against a simulator on free ports);
   * null goes back to the build settings.
   */
  static setOverride(next: Partial<BaseAddresses> | null): void {
    override = next;
  }

  private static buildAddresses(): BaseAddresses {
    return baseAddressesFor(BuildEnvironment.instance.getCurrentEnvironment(), buildVars());
  }
}
