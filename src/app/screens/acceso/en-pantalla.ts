/** How long the page's form waits for the screen to show before it gives way anyway. */
const ESPERA_MAXIMA_MS = 3000;

/**
 * Resolves in the first frame in which every Ionic element of the screen is
 * drawn and seen (each hides itself until its own code has drawn it, and a
 * page being brought in is transparent until then), so that what covered the
 * screen can go without a blank frame; after a few seconds it resolves
 * regardless, so a cover never stays.
 */
export function enPantalla(raiz: HTMLElement, maximo = ESPERA_MAXIMA_MS): Promise<void> {
  const limite = performance.now() + maximo;
  const visto = (el: Element) => typeof el.checkVisibility !== 'function' || el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  return new Promise((listo) => {
    const mirar = () => {
      const piezas = [raiz, ...Array.from(raiz.querySelectorAll('ion-input, ion-button, ion-icon'))];
      if (performance.now() >= limite || piezas.every(visto)) listo();
      else requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
}
