// The lamp the demo card switches: a build setting (VITE_DEMO_LAMP_ID, see vite.config.ts).

export function demoLampId(): string {
  const value = (import.meta as { env?: Record<string, unknown> }).env?.VITE_DEMO_LAMP_ID;
  return typeof value === 'string' ? value : '';
}
