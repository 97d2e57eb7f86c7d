import { screen } from '@testing-library/react-native';
import { renderApp } from './render_app';
import { currentLocale } from '../src/core/localization';
import { fontFamilyProvider, textScaleProvider } from '../src/providers/font_provider';

describe('start-up', () => {
  it('starts on the splash screen in English, Lato, scale 1.0 with nothing stored', async () => {
    await renderApp();
    expect(await screen.findByLabelText('Quillora')).toBeTruthy();
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(fontFamilyProvider.get()).toBe('Lato');
    expect(textScaleProvider.get()).toBe(1.0);
  });

  it('restores the stored font family, text scale and locale', async () => {
    await renderApp(undefined, { fontFamily: 'Poppins', text_scale: 1.3, locale: 'ru_RU' });
    expect(fontFamilyProvider.get()).toBe('Poppins');
    expect(textScaleProvider.get()).toBe(1.3);
    expect(currentLocale()).toEqual({ languageCode: 'ru', countryCode: 'RU' });
  });

  it('reads a value of the wrong type as absent instead of failing', async () => {
    await renderApp(undefined, { fontFamily: 42, text_scale: 'big' });
    expect(fontFamilyProvider.get()).toBe('Lato');
    expect(textScaleProvider.get()).toBe(1.0);
  });
});

describe('unreadable translation table', () => {
  it('shows an error display with the message in place of the app', async () => {
    const { setTableSource } =
      jest.requireActual<typeof import('../src/core/localization')>('../src/core/localization');
    const { render } = jest.requireActual<typeof import('@testing-library/react-native')>(
      '@testing-library/react-native',
    );
    const { seedPreferences } = jest.requireActual<typeof import('./render_app')>('./render_app');
    const { startUp } = jest.requireActual<typeof import('../src/app/start_up')>('../src/app/start_up');
    const { MyApp } = jest.requireActual<typeof import('../src/app/app')>('../src/app/app');
    await seedPreferences({ locale: 'ro_RO' });
    setTableSource(async () => {
      throw new Error('Unexpected token } in ro-RO.json');
    });
    await startUp();
    render(<MyApp />);
    expect(await screen.findByText('Unexpected token } in ro-RO.json')).toBeTruthy();
    expect(screen.queryByLabelText('Quillora')).toBeNull();
  });
});
