import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The navigation bar is the Android theme's (see `Global.setSystemUi`); this reads the theme as the
// device would apply it.
const styles = readFileSync(
  new URL('../android/app/src/main/res/values/styles.xml', import.meta.url),
  'utf8',
);

function itemsOf(theme: string): Record<string, string> {
  const block = new RegExp(`<style name="${theme.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    styles,
  );
  if (!block) throw new Error(`no theme ${theme}`);
  const items: Record<string, string> = {};
  for (const m of block[1].matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)) items[m[1]] = m[2].trim();
  return items;
}

describe('the Android navigation bar', () => {
  it.each([
    ['the launch screen', 'AppTheme.NoActionBarLaunch'],
    ['the running app', 'AppTheme.NoActionBar'],
  ])('is white with dark icons and a transparent divider on %s', (_where, theme) => {
    expect(itemsOf(theme)).toMatchObject({
      'android:navigationBarColor': '@android:color/white',
      'android:windowLightNavigationBar': 'true',
      'android:navigationBarDividerColor': '@android:color/transparent',
    });
  });

  it('is on the themes the activity runs under', () => {
    const manifest = readFileSync(
      new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url),
      'utf8',
    );
    expect(manifest).toContain('android:theme="@style/AppTheme.NoActionBarLaunch"');
    const activity = readFileSync(
      new URL(
        '../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
        import.meta.url,
      ),
      'utf8',
    );
    expect(activity).toContain('setTheme(R.style.AppTheme_NoActionBar)');
  });
});
