/**
 * Resolves in the browser's next idle moment (at the latest after `plazo`
 * ms): for work that must not compete with drawing the screen being shown.
 */
export function enReposo(plazo = 1000): Promise<void> {
  return new Promise((listo) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => listo(), { timeout: plazo });
    else setTimeout(listo, 0);
  });
}
