/*
 * Checks the font chooser inside the whole app: the order of the list, the checked row, and the
 * path of a tap through the font cell to storage. Saving is replaced in one test and merely
 * watched in another, so the order of the steps and the stored result are proved separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChangeFont } from './change_font';
import { renderApp } from '../../test/render_app';
import { fontFamilyProvider } from '../providers/font_provider';
import { SPService } from '../services/sp_service';

// The in-app web page needs a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const families = ['Roboto', 'Poppins', 'Lato', 'Open Sans', 'Montserrat', 'Raleway'];

type Host = { props: { accessibilityLabel?: string; 'aria-label'?: string } };
/**
 * The name may sit under either prop on the rendered element, so both are tried.
 */
const labelOf = (el: Host) => el.props.accessibilityLabel ?? el.props['aria-label'];

function checked(): (string | undefined)[] {
  return screen.getAllByRole('radio', { checked: true }).map(labelOf);
}

afterEach(() => jest.restoreAllMocks());

describe('ChangeFont', () => {
  it('lists the six families in order with the check mark on Lato at first start', async () => {
    await renderApp(<ChangeFont />);
    expect(screen.getAllByRole('radio').map(labelOf)).toEqual(families);
    expect(checked()).toEqual(['Lato']);
  });

  it('sets the cell before saving, and every name is drawn in the current family', async () => {
    const seenAtSave: string[] = [];
    // Notes what the cell holds at the moment of saving and stores nothing. Were the save to come
    // before the cell is set, the entry would read 'Raleway:Lato'.
    jest.spyOn(SPService.prototype, 'saveFont').mockImplementation(async (name) => {
      seenAtSave.push(`${name}:${fontFamilyProvider.get()}`);
    });
    await renderApp(<ChangeFont />);
    // Lato has no medium face: weight 500 draws with its regular one.
    expect(screen.getByText('Raleway').props.style.fontFamily).toBe('Lato_400Regular');

    fireEvent.press(screen.getByRole('radio', { name: 'Raleway' }));
    // The handler does not hand back its promise, so a turn of the timer queue lets the save and
    // the redraw finish inside act.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(seenAtSave).toEqual(['Raleway:Raleway']);
    expect(checked()).toEqual(['Raleway']);
    // Once the family's faces have loaded, every text follows, "Lato" included.
    expect((await screen.findByText('Lato')).props.style.fontFamily).toBe('Raleway_500Medium');
  });

  it('saves the current family again when it is tapped again', async () => {
    await renderApp(<ChangeFont />, { fontFamily: 'Montserrat' });
    expect(checked()).toEqual(['Montserrat']);
    // This spy still calls the real saveFont, which is why the name can be read back from storage
    // below.
    const save = jest.spyOn(SPService.prototype, 'saveFont');
    fireEvent.press(screen.getByRole('radio', { name: 'Montserrat' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(save).toHaveBeenCalledWith('Montserrat');
    expect(checked()).toEqual(['Montserrat']);
    expect(await new SPService().getFont()).toBe('Montserrat');
  });
});
