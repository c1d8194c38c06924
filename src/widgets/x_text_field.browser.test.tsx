/*
 * Exercises the text field with real typing, pastes and input method events, since caret
 * positions, composition and computed styles need a browser. Most tests mount a field on a fresh
 * controller, edit it, then compare the controller's text with the DOM value, as the two must
 * agree after filtering and limiting. The last group covers the controller's lifetime: the field
 * releases it after unmounting, but not during a StrictMode remount.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page, userEvent } from 'vitest/browser';
import { setWidth } from '../utils/design_units';
import { TextEditingController } from './text_editing_controller';
import { XTextField, type XTextFieldProps } from './x_text_field';

/**
 * The text is in the controller before the first render, so the field starts out knowing whether
 * it has any. The given props are spread last and override the defaults.
 */
async function field(props: Partial<XTextFieldProps> = {}, text = '') {
  const controller = new TextEditingController(text);
  const screen = await render(<XTextField controller={controller} fontSize={14} hintText="请输入" {...props} />);
  const input = () => screen.container.querySelector<HTMLInputElement>('input, textarea')!;
  return { controller, screen, input };
}

/**
 * Reads the right padding the browser applied, which is where rightInset ends up.
 */
const inset = (el: HTMLElement) => parseFloat(getComputedStyle(el).paddingRight);

describe('XTextField clear icon', () => {
  it('appears with text, empties the field on tap and goes away', async () => {
    const { controller, input } = await field();
    await expect.element(page.getByRole('button', { name: '清空' })).not.toBeInTheDocument();
    await userEvent.type(input(), 'abc');
    expect(controller.text).toBe('abc');
    await page.getByRole('button', { name: '清空' }).click();
    expect(controller.text).toBe('');
    expect(input().value).toBe('');
    await expect.element(page.getByRole('button', { name: '清空' })).not.toBeInTheDocument();
  });

  // Nothing is typed here: the assignment notifies the field's listener, which sets hasText and
  // brings the icon in.
  it('follows text set by the screen through the controller', async () => {
    const { controller } = await field();
    controller.text = '13800138000';
    await expect.element(page.getByRole('button', { name: '清空' })).toBeVisible();
  });

  it('is never shown without a controller, nor with showClear false', async () => {
    // Whether there is text is judged from the controller alone, so without one the typed "x"
    // never brings up the icon.
    const screen = await render(<XTextField fontSize={14} hintText="无控制器" />);
    await userEvent.type(screen.container.querySelector('input')!, 'x');
    expect(screen.container.querySelector('.x-text-field-clear')).toBeNull();
    const other = await field({ showClear: false }, 'abc');
    expect(other.screen.container.querySelector('.x-text-field-clear')).toBeNull();
    // The 38 W are kept whenever there is text, shown icon or not.
    expect(inset(other.input())).toBeCloseTo(setWidth(38), 1);
  });

  it('still empties a disabled field that holds text', async () => {
    const { controller, screen } = await field({ enable: false }, 'abc');
    // Disabling reaches only the input element; the clear button stays active and writes '' to the
    // controller.
    screen.container.querySelector<HTMLButtonElement>('.x-text-field-clear')!.click();
    expect(controller.text).toBe('');
  });
});

describe('XTextField eye toggle', () => {
  // The picture shows the current state, not the action: ic_hide goes with type "password",
  // ic_display with type "text".
  it('starts hidden; two taps come back to hidden with the ic_hide picture', async () => {
    const { input, screen } = await field({ isInputPwd: true }, 'secret');
    const eye = page.getByRole('button', { name: '密码可见开关' });
    const picture = () => screen.container.querySelector('.x-text-field-eye img')!.getAttribute('src');
    expect(input().type).toBe('password');
    expect(picture()).toMatch(/common\/ic_hide\.png$/);
    await eye.click();
    expect(input().type).toBe('text');
    expect(picture()).toMatch(/common\/ic_display\.png$/);
    await eye.click();
    expect(input().type).toBe('password');
    expect(picture()).toMatch(/common\/ic_hide\.png$/);
  });

  // The two reserved widths add up: 41 for the eye, plus 38 for the clear icon once there is text,
  // makes 79.
  it('right inset of a password field: 41 W empty, 79 W with text', async () => {
    const { input } = await field({ isInputPwd: true });
    expect(inset(input())).toBeCloseTo(setWidth(41), 1);
    await userEvent.type(input(), 'a');
    expect(inset(input())).toBeCloseTo(setWidth(79), 1);
  });
});

describe('XTextField input filters', () => {
  // The password rule is tested before the keyboard rule, so "a1b2" survives on a number keyboard
  // when isInputPwd is set; without it "12a3" becomes "123".
  it.each([
    { name: 'password drops CJK ideographs', props: { isInputPwd: true }, typed: 'ab一二12', want: 'ab12' },
    { name: 'password keeps letters on the number keyboard', props: { isInputPwd: true, keyboardType: 'number' as const }, typed: 'a1b2', want: 'a1b2' },
    { name: 'number keyboard keeps digits', props: { keyboardType: 'number' as const }, typed: '12a3', want: '123' },
    { name: 'phone keyboard keeps digits', props: { keyboardType: 'phone' as const }, typed: '12a3', want: '123' },
    { name: 'visible-password keyboard has no digit filter', props: { keyboardType: 'visiblePassword' as const }, typed: '12a3', want: '12a3' },
    { name: 'plain field takes anything', props: {}, typed: '名a1', want: '名a1' },
  ])('typing: $name', async ({ props, typed, want }) => {
    const { controller, input } = await field(props);
    await userEvent.type(input(), typed);
    expect(controller.text).toBe(want);
    expect(input().value).toBe(want);
  });

  it('a paste of only ideographs into a password field leaves its text unchanged', async () => {
    const { controller, input } = await field({ isInputPwd: true }, 'ab');
    input().focus();
    input().setSelectionRange(2, 2);
    // Filtering turns the input back into "ab", which the controller already holds. The field then
    // forces an update, so that the DOM value and the caret are put right although the text did
    // not change.
    await userEvent.keyboard('一二');
    expect(controller.text).toBe('ab');
    expect(input().value).toBe('ab');
  });

  it('maxLength 11 refuses a twelfth digit and shows no counter', async () => {
    const { controller, input, screen } = await field({ keyboardType: 'phone', maxLength: 11 });
    await userEvent.type(input(), '138001380001');
    // The twelfth digit, the final 1, is cut off. An input's value is not part of textContent, so
    // the next check can only be upset by a counter.
    expect(controller.text).toBe('13800138000');
    expect(screen.container.textContent).not.toMatch(/11/);
  });

  // The limit counts characters, while caret and string length count UTF-16 units, two for each of
  // these emoji. In the last row 10 characters leave room for 3 emoji: the raw text has 18 units
  // with the caret at 13, the result has 16, so the caret moves back 2 to 11, right after the
  // third emoji.
  it.each([
    { name: '8 emoji typed under 13 keep all 8', start: '', at: 0, typed: '😀😁😂🤣😃😄😅😆', want: '😀😁😂🤣😃😄😅😆', caret: 16 },
    { name: '14 CJK characters typed keep 13', start: '', at: 0, typed: '一二三四五六七八九十甲乙丙丁', want: '一二三四五六七八九十甲乙丙', caret: 13 },
    { name: 'emoji typed into a 12-character name: one more, whole', start: '一二三四五六七八九十甲乙', at: 12, typed: '😀😁', want: '一二三四五六七八九十甲乙😀', caret: 14 },
    { name: 'a paste in the middle is cut at a character, the rest stays', start: '一二三四五六七八九十', at: 5, pasted: '😀😁😂😃', want: '一二三四五😀😁😂六七八九十', caret: 11 },
  ])('maxLength 13 counts characters: $name', async ({ start, at, typed, pasted, want, caret }) => {
    const { controller, input } = await field({ maxLength: 13 }, start);
    input().focus();
    input().setSelectionRange(at, at);
    // A keyboard commits one character at a time (an emoji as one); a paste arrives as one insertion.
    for (const text of typed ? Array.from(typed) : [pasted!]) {
      // Inserts at the caret or over the selection as an edit by the user would, so the field's
      // change handler runs.
      document.execCommand('insertText', false, text);
      // Lets the render and its caret correction finish before the next insertion, which starts
      // from that caret.
      await new Promise((r) => setTimeout(r, 0));
    }
    await expect.poll(() => controller.text).toBe(want);
    expect(input().value).toBe(want);
    expect(input().selectionStart).toBe(caret);
  });

  // The pasted text repeats its surroundings, so comparing old and new text cannot tell where it
  // went; the caret settles it. In the first row "小明家小明家" has its caret at 4, so "明家小" was
  // inserted after "小". The limit of 4 leaves room for one more character, giving "小明明家", and the
  // caret goes from 4 to 2.
  it.each([
    { name: 'a paste after 小 that repeats the name', start: '小明家', at: 1, pasted: '明家小', max: 4, want: '小明明家', caret: 2 },
    { name: 'a paste in the middle that repeats both sides', start: 'abab', at: 2, pasted: 'abab', max: 5, want: 'abaab', caret: 3 },
    { name: 'a paste over a selection that repeats what follows', start: '一二三', at: 0, to: 1, pasted: '二三二三', max: 4, want: '二三二三', caret: 2 },
  ])('a paste is placed where the caret was: $name', async ({ start, at, to, pasted, max, want, caret }) => {
    const { controller, input } = await field({ maxLength: max }, start);
    input().focus();
    input().setSelectionRange(at, to ?? at);
    document.execCommand('insertText', false, pasted);
    await expect.poll(() => controller.text).toBe(want);
    expect(input().value).toBe(want);
    expect(input().selectionStart).toBe(caret);
  });

  it('an input method composes past the limit freely; what it commits is cut to the limit', async () => {
    const { controller, input } = await field({ maxLength: 13 }, '一二三四五六七八九十甲');
    input().focus();
    input().setSelectionRange(11, 11);
    const session = cdp();
    // Eleven characters plus "nihao" make 16, over the limit of 13, yet all stand because no limit
    // is passed on while composing.
    await session.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    await expect.poll(() => input().value).toBe('一二三四五六七八九十甲nihao');
    // The commit is measured against the text from before the composition: 11 characters leave
    // room for 2, so "吗" is dropped.
    await session.send('Input.insertText', { text: '你好吗' });
    await expect.poll(() => controller.text).toBe('一二三四五六七八九十甲你好');
    expect(input().value).toBe('一二三四五六七八九十甲你好');
  });

  it('a digits-only field keeps the caret where the typing was', async () => {
    const { controller, input } = await field({ keyboardType: 'number' }, '1234');
    input().focus();
    input().setSelectionRange(2, 2);
    // The "x" makes "12x34" with the caret at 3; dropping it takes the caret back to 2, so the "9"
    // lands between 2 and 3. Without that correction the next digit could land elsewhere.
    await userEvent.keyboard('x9');
    expect(controller.text).toBe('12934');
    expect(input().selectionStart).toBe(3);
  });
});

describe('XTextField underline and lifecycle', () => {
  // The two props hide the line differently: without hasUnderLine the border has no width, without
  // isShowBorder it keeps its 1px but is transparent. The check below accepts either.
  it.each([
    { hasUnderLine: true, isShowBorder: false },
    { hasUnderLine: false, isShowBorder: true },
  ])('no visible line with %o, focused or not', async (props) => {
    const { input } = await field(props);
    const line = () => {
      const s = getComputedStyle(input());
      return parseFloat(s.borderBottomWidth) === 0 || s.borderBottomColor === 'rgba(0, 0, 0, 0)';
    };
    expect(line()).toBe(true);
    input().focus();
    // Polls because the focus colour arrives with a later render.
    await expect.poll(line).toBe(true);
  });

  it('the underline takes the primary colour while focused', async () => {
    const { input } = await field();
    expect(getComputedStyle(input()).borderBottomColor).toBe('rgb(238, 238, 238)');
    input().focus();
    // This is #ED702E, the fallback used when --x-primary-color is not set; the resting line above
    // is #EEEEEE.
    await expect.poll(() => getComputedStyle(input()).borderBottomColor).toBe('rgb(237, 112, 46)');
  });
});

describe('XTextField ownership of its controller', () => {
  // StrictMode unmounts and remounts the same instance. The unmount schedules the controller's
  // release, and the remount must cancel it, or the screen's own listener would be lost too.
  it('survives the development double mount: the screen still hears its controller', async () => {
    const controller = new TextEditingController();
    const screenListener = vi.fn();
    controller.addListener(screenListener);
    const screen = await render(
      <StrictMode>
        <XTextField controller={controller} fontSize={14} hintText="h" />
      </StrictMode>,
    );
    // Longer than the zero-delay release timer, so a release that was not cancelled would have
    // happened before the typing.
    await new Promise((r) => setTimeout(r, 20));
    await userEvent.type(screen.container.querySelector('input')!, 'a');
    expect(screenListener).toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: '清空' })).toBeVisible();
  });

  it('releases the controller once it is really gone', async () => {
    const controller = new TextEditingController('x');
    const screenListener = vi.fn();
    controller.addListener(screenListener);
    const screen = await render(<XTextField controller={controller} fontSize={14} hintText="h" />);
    await screen.unmount();
    // The release runs from a timer after unmounting, so checking at once would be too early.
    await new Promise((r) => setTimeout(r, 20));
    controller.text = 'y';
    // Disposing of the controller silences the listeners others added as well, so a screen must
    // not count on it after the field is gone.
    expect(screenListener).not.toHaveBeenCalled();
  });
});
