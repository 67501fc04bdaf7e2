// react-native-web draws `lang` as the element's language attribute, so that screen readers
// speak a text in its own language (a language named in itself in the language picker); the
// phones' views take no such prop and leave it unread.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    lang?: string;
  }
  interface TextProps {
    lang?: string;
  }
}
