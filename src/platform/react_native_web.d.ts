// The one react-native-web module the app reaches into (see locale_direction.web.ts).

declare module 'react-native-web/dist/modules/useLocale/isLocaleRTL' {
  export function isLocaleRTL(locale: string): boolean;
}
