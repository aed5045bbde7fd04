/** The one global namespace object of the script; every module adds its members to it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Trv = Record<string, any>;

export function trvNamespace(): Trv {
  const g = globalThis as unknown as { trv?: Trv };
  if (!g.trv) {
    g.trv = {};
  }
  return g.trv;
}
