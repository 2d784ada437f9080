/**
 * A line of steps that run one after the other in the order they were
 * asked for, whatever each waits on: a step that fails does not stop the
 * ones after it. Stores use it so that a wipe asked after a write is never
 * overtaken by that write.
 */
export function enFila(): <T>(paso: () => Promise<T>) => Promise<T> {
  let ultimo: Promise<unknown> = Promise.resolve();
  return <T>(paso: () => Promise<T>): Promise<T> => {
    const hecho = ultimo.then(paso);
    ultimo = hecho.catch(() => undefined);
    return hecho;
  };
}
