// Ionic ships its own build of the icon element without a type file.
declare module '@ionic/core/components/ion-icon.js' {
  export const IonIcon: CustomElementConstructor;
  export function defineCustomElement(): void;
}
