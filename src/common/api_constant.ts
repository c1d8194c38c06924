// Base addresses per build environment. Each one is a build setting (an environment
// variable read by Vite); the defaults are the simulator's for dev and local.
import { Environment } from './build_environment.ts';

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

/** This machine's own names: a phone would reach nothing there. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '::1' || host === '::' || host === '0.0.0.0' || /^::ffff:(127\.|7f)/.test(host)) return true;
  return /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Why a build of `env` must not go ahead with these addresses: one line per address at fault,
 * none when it may. Plain http is allowed for dev and local only.
 */
export function baseAddressProblems(env: Environment, vars: EnvVars): string[] {
  const addrs = baseAddressesFor(env, vars);
  const problems: string[] = [];
  for (const [name, value] of [
    [`VITE_API_BASE_${SUFFIX[env]}`, addrs.cloud],
    [`VITE_KEY_BASE_${SUFFIX[env]}`, addrs.keyService],
  ] as const) {
    const problem = addressProblem(env, name, value);
    if (problem !== null) problems.push(problem);
  }
  return problems;
}

/** The first of `baseAddressProblems`, or null. */
export function baseAddressProblem(env: Environment, vars: EnvVars): string | null {
  return baseAddressProblems(env, vars)[0] ?? null;
}

function addressProblem(env: Environment, name: string, value: string): string | null {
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
  if (env === Environment.prod && isLoopbackHost(url.hostname)) {
    return `${name} must not be a loopback address for the ${env} build environment`;
  }
  return null;
}

// The build puts in the addresses of its own environment only (vite.config.ts), so that no
// other environment's address or default reaches a bundle.
declare const __QIYU_BASE_ADDRESSES__: BaseAddresses | undefined;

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
    if (typeof __QIYU_BASE_ADDRESSES__ !== 'undefined') return __QIYU_BASE_ADDRESSES__;
    // Run outside a build (scripts under tsx): nothing is configured.
    return { cloud: '', keyService: '' };
  }
}
