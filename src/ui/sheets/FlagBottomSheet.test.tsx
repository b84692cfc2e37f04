/*
 * Renders FlagBottomSheet over a fake sheet library and checks how the flag and the sheet stay in
 * step: flag changes must turn into single present and dismiss calls, and only a close from the
 * sheet's side may reach onClosed.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FlagBottomSheet } from './FlagBottomSheet';

// Jest hoists these mocks above the imports, so the component loads with the fakes; the factory
// uses require because imported names are not ready at that point.
jest.mock('@gorhom/bottom-sheet', () => require('../../../jest/fakeBottomSheet'));
jest.mock('../theme/AppThemeProvider', () => ({ useThemeColors: () => ({ colors: {} }) }));

const mockSheet = (require('../../../jest/fakeBottomSheet') as { __calls: { present: jest.Mock; dismiss: jest.Mock } }).__calls;

beforeEach(() => jest.clearAllMocks());

describe('FlagBottomSheet', () => {
  it('presents when the flag turns true, dismisses when it turns false, and reports the close once', () => {
    const onClosed = jest.fn();
    const view = render(<FlagBottomSheet visible={false} onClosed={onClosed} snapPoints={['50%']}><Text>hi</Text></FlagBottomSheet>);
    expect(mockSheet.dismiss).not.toHaveBeenCalled(); // never dismissed before it was presented
    view.rerender(<FlagBottomSheet visible onClosed={onClosed} snapPoints={['50%']}><Text>hi</Text></FlagBottomSheet>);
    // Repeats the same props: a re-render with an unchanged flag must not present again.
    view.rerender(<FlagBottomSheet visible onClosed={onClosed} snapPoints={['50%']}><Text>hi</Text></FlagBottomSheet>);
    expect(mockSheet.present).toHaveBeenCalledTimes(1);
    view.rerender(<FlagBottomSheet visible={false} onClosed={onClosed} snapPoints={['50%']}><Text>hi</Text></FlagBottomSheet>);
    expect(mockSheet.dismiss).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled(); // closed by the flag: nothing to report
  });

  it('a close by the user reports back once', () => {
    const onClosed = jest.fn();
    const view = render(<FlagBottomSheet visible onClosed={onClosed} snapPoints={['50%']}><Text>hi</Text></FlagBottomSheet>);
    const sheet = view.getByTestId('sheet');
    sheet.props.onDismiss();
    // The component wires both onChange(-1) and onDismiss to the same report, so one close can
    // arrive twice; the second finds the sheet already marked as closed.
    sheet.props.onDismiss();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
