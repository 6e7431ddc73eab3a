/*
 * Exercises the alert dialog against Ionic's real alert element, both as a controlled component
 * and through the hook. `Harness` owns the open state for the component tests and shows it as
 * text, while small `Opener` components call the hook. Back presses are simulated by
 * `systemBackWith`, which shows whether the dialog or the page below gets them. Presenting and
 * dismissing are asynchronous, so the tests wait for Ionic's present event, for text or for a
 * state change before going on.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SimpleMultiPlatformAlertDialog,
  useSimpleMultiPlatformAlertDialog,
  type AlertAction,
  type AlertStyle,
} from './simple_multi_platform_alert_dialog';

// `alertElement` searches the whole document, so a tree left mounted by one test could be found by
// the next.
afterEach(cleanup);

const alertElement = () => document.querySelector('ion-alert');

/**
 * Starts open, and only `onDidDismiss` turns the state to closed, so the text "closed" proves that
 * the dialog reported its dismissal.
 */
function Harness({
  actions,
  style,
  barrierDismissible,
}: {
  actions: AlertAction[];
  style?: AlertStyle;
  barrierDismissible?: boolean | undefined;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <span data-testid="state">{open ? 'open' : 'closed'}</span>
      <SimpleMultiPlatformAlertDialog
        isOpen={open}
        title="Notifiche"
        content="Vuoi ricevere le notifiche?"
        actions={actions}
        style={style}
        barrierDismissible={barrierDismissible}
        onDidDismiss={() => setOpen(false)}
      />
    </>
  );
}

/**
 * What Ionic does with the platform's back button: collect the handlers, run the highest. The
 * page below is `pagePops`, at the lowest priority.
 */
async function systemBackWith(pagePops: () => unknown): Promise<void> {
  const handlers: { priority: number; handler: () => unknown }[] = [{ priority: 0, handler: pagePops }];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        // Handlers are only collected here, because which one runs depends on the priorities of
        // all that register during the dispatch.
        register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  // The page's own entry guarantees that the list is not empty. The result is awaited so that a
  // handler returning a promise finishes before the test goes on.
  await handlers[0]!.handler();
}

describe('SimpleMultiPlatformAlertDialog', () => {
  it('shows the title, the text and the actions; an action runs and closes it', async () => {
    const onNo = vi.fn();
    render(<Harness actions={[{ text: 'No', onPress: onNo, 'data-testid': 'no' }, { text: 'Sì' }]} />);
    expect(await screen.findByText('Notifiche')).toBeInTheDocument();
    expect(screen.getByText('Vuoi ricevere le notifiche?')).toBeInTheDocument();
    await userEvent.click(screen.getByText('No'));
    expect(onNo).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('closed'));
    // The component's alert element stays in the document after closing and is only hidden; the
    // hook's alert is removed instead, as the tests further down expect.
    expect(alertElement()).toHaveClass('overlay-hidden');
  });

  it('stays open while an action waits for its answer, and closes after it', async () => {
    let answer!: () => void;
    // The executor runs synchronously, so `answer` is assigned before the dialog is rendered and
    // the test decides when the action completes.
    const asked = new Promise<void>((resolve) => (answer = resolve));
    render(<Harness actions={[{ text: 'Sì', onPress: () => asked }]} />);
    await userEvent.click(await screen.findByText('Sì'));
    // Leaves time for a wrong early dismissal to reach the state; checking right after the click
    // could pass too soon.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('state')).toHaveTextContent('open');
    answer();
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('closed'));
  });

  it('stays open when an action that answers later fails', async () => {
    // Keeps the expected failure out of the test output and lets the test check that it was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Harness
        actions={[{ text: 'No' }, { text: 'Sì', onPress: () => Promise.reject(new Error('refused')) }]}
      />,
    );
    await userEvent.click(await screen.findByText('Sì'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('state')).toHaveTextContent('open');
    expect(error).toHaveBeenCalled();
    // "No" has no `onPress`, so its handler returns true and Ionic closes the alert at once, even
    // after the other action failed.
    await userEvent.click(screen.getByText('No'));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('closed'));
    error.mockRestore();
  });

  // The undefined row checks the default: an unset value counts as false.
  it.each([
    { barrierDismissible: true, after: 'closed' },
    { barrierDismissible: false, after: 'open' },
    { barrierDismissible: undefined, after: 'open' },
  ])(
    'a tap outside with barrierDismissible $barrierDismissible leaves it $after, running no action',
    async ({ barrierDismissible, after }) => {
      const onNo = vi.fn();
      // The cancel role matters here: handed to Ionic as a role, it would make a dismissal from
      // outside run `onNo`.
      render(
        <Harness
          actions={[{ text: 'No', role: 'cancel', onPress: onNo }, { text: 'Sì' }]}
          barrierDismissible={barrierDismissible}
        />,
      );
      await screen.findByText('No');
      const backdrop = [...document.querySelectorAll('ion-alert')].at(-1)!.querySelector('ion-backdrop')!;
      // Tapped until the dialog has finished appearing and takes the tap.
      const tap = () => backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      if (after === 'closed') {
        // `waitFor` runs its callback again until the expectation holds, so each attempt sends
        // another tap.
        await waitFor(() => {
          tap();
          expect(screen.getByTestId('state')).toHaveTextContent('closed');
        });
      } else {
        // Staying open gives no event to wait for, so five taps spread over about 100 ms give the
        // dialog repeated chances to close wrongly.
        for (let i = 0; i < 5; i++) {
          tap();
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        expect(screen.getByTestId('state')).toHaveTextContent('open');
      }
      expect(onNo).not.toHaveBeenCalled();
    },
  );

  it.each([
    { barrierDismissible: true, after: 'closed' },
    { barrierDismissible: false, after: 'open' },
  ])(
    'the back action with barrierDismissible $barrierDismissible leaves it $after and never reaches the page',
    async ({ barrierDismissible, after }) => {
      const onNo = vi.fn();
      // The listener is added before rendering, otherwise the event could fire before anyone
      // listens.
      const presented = new Promise((resolve) =>
        document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
      );
      render(
        <Harness
          actions={[{ text: 'No', role: 'cancel', onPress: onNo }]}
          barrierDismissible={barrierDismissible}
        />,
      );
      await presented;
      const pagePops = vi.fn();
      const systemBack = () => systemBackWith(pagePops);
      // When dismissible, Ionic's own handler closes the dialog; otherwise the handler from
      // `holdBackAction` at priority 100 wins over the page's 0 and does nothing.
      await systemBack();
      await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent(after));
      expect(pagePops).not.toHaveBeenCalled();
      expect(onNo).not.toHaveBeenCalled();
      // Pressing "No" runs `onNo`, so this step has to come after the check that the back action
      // ran no action.
      if (after === 'open') {
        await userEvent.click(screen.getByText('No'));
        await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('closed'));
      }
      // Once the dialog is gone, the back action is the page's again.
      await systemBack();
      // Dismissal has removed the dialog's back listener, so the page's handler is the highest
      // left. One call in total also confirms that the first press never reached it.
      expect(pagePops).toHaveBeenCalledTimes(1);
    },
  );

  it('a cancel action still runs when pressed', async () => {
    const onNo = vi.fn();
    render(<Harness actions={[{ text: 'No', role: 'cancel', onPress: onNo }]} />);
    await userEvent.click(await screen.findByText('No'));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('closed'));
    expect(onNo).toHaveBeenCalledTimes(1);
  });

  // The style is passed to Ionic as `mode`, which shows up as a class on the alert element.
  it.each<[AlertStyle | undefined, string]>([
    ['ios', 'ios'],
    ['md', 'md'],
    [undefined, 'md'], // not an iOS device
  ])('style %s gives the %s-styled dialog', async (style, className) => {
    render(<Harness actions={[{ text: 'Ok' }]} style={style} />);
    await screen.findByText('Ok');
    expect(alertElement()).toHaveClass(className);
  });
});

describe('useSimpleMultiPlatformAlertDialog', () => {
  it('keeps the back action from the page below while a dialog only its actions close is up', async () => {
    function Opener() {
      const show = useSimpleMultiPlatformAlertDialog();
      // `barrierDismissible` is left out, so the hook treats the dialog as not dismissible and
      // holds the back action.
      return (
        <button onClick={() => void show({ title: 'modal', content: 'testo', actions: [{ text: 'ok' }] })}>
          open
        </button>
      );
    }
    const pagePops = vi.fn();
    const systemBack = () => systemBackWith(pagePops);
    const presented = new Promise((resolve) =>
      document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
    );
    render(<Opener />);
    await userEvent.click(screen.getByText('open'));
    await presented;
    await systemBack();
    expect(pagePops).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('ok'));
    await waitFor(() => expect(alertElement()).toBeNull());
    await systemBack();
    expect(pagePops).toHaveBeenCalledTimes(1);
  });

  it('never shows two dialogs at once; the promise settles when the dialog closes', async () => {
    const settled = vi.fn();
    function Opener() {
      const show = useSimpleMultiPlatformAlertDialog();
      // Recording the title when the promise settles tells the two requests apart.
      const open = (title: string) =>
        void show({ title, content: 'testo', actions: [{ text: `ok ${title}` }] }).then(() => settled(title));
      return (
        <>
          <button onClick={() => open('first')}>first</button>
          <button onClick={() => open('second')}>second</button>
        </>
      );
    }
    render(<Opener />);
    await userEvent.click(screen.getByText('first'));
    await screen.findByText('ok first');
    await userEvent.click(screen.getByText('second'));
    // The second request finds `open.current` set and gets an already resolved promise, so it
    // settles while the first dialog is still up.
    await waitFor(() => expect(settled).toHaveBeenCalledWith('second'));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await userEvent.click(screen.getByText('ok first'));
    // The first promise resolves in `onDidDismiss`, so it settles only after its own button has
    // closed the alert.
    await waitFor(() => expect(settled).toHaveBeenCalledWith('first'));
    await waitFor(() => expect(alertElement()).toBeNull());
  });
});
