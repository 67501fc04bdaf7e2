// react-native-web draws a view's `dataSet` as `data-*` attributes, which the web's focus scopes
// read (what stays live beside a modal sheet); the phones' views take no such prop.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dataSet?: Readonly<Record<string, string>>;
  }
}
