/*
 * Feeds the web variant's style through the real react-native-web StyleSheet and checks that it
 * logs no error and ends up as a CSS direction rule.
 */
import { layoutDirection as webDirection } from './layout_direction.web';

// react-native-web's StyleSheet as the browser's dev build runs it (it checks styles outside production).
const WebStyleSheet = jest.requireActual<{ create<T>(s: T): T; getSheet(): { textContent: string } }>(
  'react-native-web/dist/cjs/exports/StyleSheet',
);

describe('layoutDirection', () => {
  it.each(['ltr', 'rtl'] as const)(
    'lays out %s in the browser dev build without a style error, as CSS direction',
    (direction) => {
      // The spy also mutes console.error, so the finally block has to restore it even when an
      // expectation fails.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const styles = WebStyleSheet.create({ row: { flexDirection: 'row', ...webDirection(direction) } });
        expect(errors).not.toHaveBeenCalled();
        expect(styles.row).toMatchObject({ flexDirection: 'row' });
        expect(WebStyleSheet.getSheet().textContent).toContain(`direction:${direction}`);
      } finally {
        errors.mockRestore();
      }
    },
  );
});
