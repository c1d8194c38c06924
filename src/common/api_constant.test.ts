/*
 * Checks how a build environment's name is read, which base addresses it gets, which addresses are
 * refused, and how a run-time override replaces them. The address functions receive their build
 * variables as plain objects, so those cases do not depend on the variables of the machine running
 * them. The ApiConstant cases go through state shared by the whole module instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConstant, baseAddressProblem, baseAddressesFor } from './api_constant';
import { BuildEnvironment, Environment, environmentText, parseEnvironment } from './build_environment';

// The override is one module-wide variable; clearing it here keeps it out of the next test even
// when an assertion fails midway.
afterEach(() => ApiConstant.setOverride(null));

describe('build environment', () => {
  it.each([
    ['dev', Environment.dev],
    ['local', Environment.local],
    ['prod', Environment.prod],
    ['test', Environment.test],
    [undefined, Environment.test],
    ['staging', Environment.test],
  ])('%s gives %s', (value, env) => {
    expect(parseEnvironment(value)).toBe(env);
  });

  it('an unset environment is the test one, every time, and debug', () => {
    // Tests run without VITE_BUILD_ENV.
    expect(BuildEnvironment.instance.getCurrentEnvironment()).toBe(Environment.test);
    expect(BuildEnvironment.instance.getCurrentEnvironment()).toBe(Environment.test);
    expect(BuildEnvironment.instance.isDebug).toBe(true);
    expect(environmentText(BuildEnvironment.instance.getCurrentEnvironment())).toBe('Environment.test');
    // Without __QIYU_BASE_ADDRESSES__ the cloud address would be empty, so this holds only when
    // the test run defines that constant with the test environment's default.
    expect(ApiConstant.getBaseUrl()).toBe(baseAddressesFor(Environment.test, {}).cloud);
  });
});

describe('base addresses are build settings', () => {
  it('defaults point dev and local at the simulator', () => {
    expect(baseAddressesFor(Environment.local, {})).toEqual({ cloud: 'http://127.0.0.1:22001', keyService: 'http://127.0.0.1:22002' });
    expect(baseAddressesFor(Environment.dev, {}).cloud).toBe('http://127.0.0.1:22001/');
    expect(baseAddressesFor(Environment.local, { VITE_API_BASE_LOCAL: 'http://127.0.0.1:4000', VITE_KEY_BASE_LOCAL: 'http://127.0.0.1:4001' })).toEqual({
      cloud: 'http://127.0.0.1:4000',
      keyService: 'http://127.0.0.1:4001',
    });
  });

  // The last column is a part of the expected message, null meaning the build may go ahead. The
  // cloud address is checked first and only the first problem is returned, so {} for prod names
  // VITE_API_BASE_PROD although both addresses are empty.
  it.each([
    [Environment.local, {}, null],
    [Environment.dev, { VITE_API_BASE_DEV: 'http://10.0.0.2:22001/' }, null],
    [Environment.test, {}, null],
    [Environment.test, { VITE_API_BASE_TEST: 'http://cloud.example' }, 'must be an https address'],
    [Environment.prod, {}, 'VITE_API_BASE_PROD is not set'],
    [Environment.prod, { VITE_API_BASE_PROD: 'http://cloud.example', VITE_KEY_BASE_PROD: 'https://k.example' }, 'must be an https address'],
    [Environment.prod, { VITE_API_BASE_PROD: 'https://cloud.example', VITE_KEY_BASE_PROD: 'http://k.example' }, 'VITE_KEY_BASE_PROD must be an https'],
    [Environment.prod, { VITE_API_BASE_PROD: 'not a url', VITE_KEY_BASE_PROD: 'https://k.example' }, 'is not an address'],
    [Environment.prod, { VITE_API_BASE_PROD: 'https://cloud.example', VITE_KEY_BASE_PROD: 'https://k.example' }, null],
  ] as const)('%s with %o: %s', (env, vars, problem) => {
    const got = baseAddressProblem(env, vars);
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
  });

  it('tests can point the app at other addresses at run time', () => {
    ApiConstant.setOverride({ cloud: 'http://127.0.0.1:5555', keyService: 'http://127.0.0.1:5556' });
    expect([ApiConstant.getBaseUrl(), ApiConstant.getKeyServiceUrl()]).toEqual(['http://127.0.0.1:5555', 'http://127.0.0.1:5556']);
    ApiConstant.setOverride(null);
    expect(ApiConstant.getBaseUrl()).not.toBe('http://127.0.0.1:5555');
  });
});
