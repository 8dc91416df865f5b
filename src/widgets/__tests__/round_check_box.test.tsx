import { fireEvent, render, screen } from '@testing-library/react-native';

import { RoundCheckBox } from '@/widgets/round_check_box';

describe('RoundCheckBox', () => {
  it.each([false, true])('tells assistive technology its state (checked: %p)', (checked) => {
    const onPress = jest.fn();
    render(<RoundCheckBox checked={checked} onPress={onPress} label="悬浮广告" />);
    fireEvent.press(screen.getByRole('checkbox', { name: '悬浮广告', checked }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('follows a change of state', () => {
    const view = render(<RoundCheckBox checked={false} onPress={() => {}} label="随动大图" />);
    view.rerender(<RoundCheckBox checked onPress={() => {}} label="随动大图" />);
    expect(screen.getByRole('checkbox', { name: '随动大图', checked: true })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { checked: false })).toBeNull();
  });
});
