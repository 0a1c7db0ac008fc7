/**
 * Ambient types for the build's global constants and a custom element used in JSX.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

declare namespace React.JSX {
  interface IntrinsicElements {
    'ion-app': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
  }
}
declare const __SHELL_FILES__: string[] | string;
