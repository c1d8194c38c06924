// The build environment is fixed when the app is built (VITE_BUILD_ENV); nothing at run
// time changes it. An unset or unknown value means the test environment.

export enum Environment {
  dev = 'dev',
  test = 'test',
  local = 'local',
  prod = 'prod',
}

/** "Environment.test" and its like, as the start-up log line prints it. */
export function environmentText(env: Environment): string {
  return `Environment.${env}`;
}

export function parseEnvironment(value: unknown): Environment {
  switch (value) {
    case 'dev':
      return Environment.dev;
    case 'local':
      return Environment.local;
    case 'prod':
      return Environment.prod;
    default:
      return Environment.test;
  }
}

export class BuildEnvironment {
  private static _instance: BuildEnvironment | null = null;
  private _current: Environment | null = null;

  private constructor() {}

  /** The shared instance, made on first use. */
  static get instance(): BuildEnvironment {
    return (BuildEnvironment._instance ??= new BuildEnvironment());
  }

  getCurrentEnvironment(): Environment {
    return (this._current ??= parseEnvironment(import.meta.env.VITE_BUILD_ENV));
  }

  get isDebug(): boolean {
    return this.getCurrentEnvironment() !== Environment.prod;
  }
}
