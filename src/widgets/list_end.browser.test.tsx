/*
 * Runs `ListEnd` with a real `Pager` in a browser and checks which pages are asked for after each
 * reply, failure, scroll or restart. `PagedList` draws the pager's items with `ListEnd` below
 * them, and hands each request to the test, which records it instead of loading anything. The test
 * answers the newest recorded request itself, changes the pager and then redraws the list. After
 * each step it lets the browser settle and compares the whole history of asked pages, so a surplus
 * request fails as surely as a missing one.
 */
import { Component, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Pager, type PageRequest } from '../utils/pager';
import { ListEnd } from './list_end';

/**
 * With 20 px rows one page is 200 px high and leaves 100 px free, while two pages make 400 px and
 * overflow the view.
 */
const VIEW_PX = 300;

/**
 * The variants are told apart by which key is present; the test loop treats whatever is not a
 * reply, failure or restart as a scroll.
 */
type Step =
  | { reply: number }
  | { fail: true }
  | { scroll: 'end' | 'top' }
  | { restart: true };

/** A list of pages of 10 in a 300 px box, the pages answered by the test. */
class PagedList extends Component<{ pager: Pager<number>; rowPx: number; ionic: boolean; onAsk: (r: PageRequest) => void }> {
  /**
   * A null request records nothing, but the list is still redrawn: the pager is changed in place,
   * which React does not notice by itself.
   */
  ask(request: PageRequest | null): void {
    if (request) this.props.onAsk(request);
    this.forceUpdate();
  }

  override render(): ReactNode {
    const { pager, rowPx, ionic } = this.props;
    const rows = (
      <>
        {pager.items.map((n) => (
          <div key={n} className="row" style={{ height: rowPx }}>
            {n}
          </div>
        ))}
        <ListEnd more={pager.askable} rows={pager.items} onEnd={() => this.ask(pager.more())} />
      </>
    );
    // Both variants put `scroller` on the element the test scrolls. `IonContent` takes its height
    // from its parent, hence the fixed-height flex column around it.
    return ionic ? (
      <div style={{ height: VIEW_PX, display: 'flex', flexDirection: 'column' }}>
        <IonContent className="scroller">{rows}</IonContent>
      </div>
    ) : (
      <div className="scroller" style={{ height: VIEW_PX, overflowY: 'auto' }}>
        {rows}
      </div>
    );
  }
}

/** Long enough for the browser to have looked at the list's end and answered. */
async function settle(): Promise<void> {
  // The zero timeout lets the frame's own rendering work finish first. Several rounds are needed
  // because an answer can redraw the list and move its end again.
  for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

async function scroll(ionic: boolean, to: 'end' | 'top'): Promise<void> {
  const host = document.querySelector('.scroller')!;
  if (ionic) {
    // `IonContent` scrolls an element inside its shadow root, so setting `scrollTop` on the host
    // would not move it. Duration 0 jumps without animation.
    const content = host as HTMLIonContentElement;
    await (to === 'end' ? content.scrollToBottom(0) : content.scrollToTop(0));
  } else {
    // `scrollHeight` is more than can be scrolled; the browser clamps it to the end.
    host.scrollTop = to === 'end' ? host.scrollHeight : 0;
  }
}

// Rows of 50 px: a page of 10 fills the 300 px view; rows of 20 px: it leaves room below.
// `asked`: every page asked so far, after the step.
const cases: { name: string; ionic: boolean; rowPx: number; steps: [Step, number[]][] }[] = [
  {
    name: 'a page that fills the view: the next only once scrolled to the end, up to a short last page',
    ionic: false,
    rowPx: 50,
    steps: [
      [{ reply: 10 }, [1]],
      [{ scroll: 'end' }, [1, 2]],
      [{ reply: 10 }, [1, 2]],
      [{ scroll: 'end' }, [1, 2, 3]],
      [{ reply: 4 }, [1, 2, 3]],
      [{ scroll: 'top' }, [1, 2, 3]],
      [{ scroll: 'end' }, [1, 2, 3]],
    ],
  },
  {
    name: 'a page that does not fill the view: the next at once, until the list fills it',
    ionic: false,
    rowPx: 20,
    steps: [
      [{ reply: 10 }, [1, 2]],
      [{ reply: 10 }, [1, 2]],
      [{ scroll: 'end' }, [1, 2, 3]],
    ],
  },
  {
    name: 'a short first page ends the list',
    ionic: false,
    rowPx: 20,
    steps: [
      [{ reply: 9 }, [1]],
      [{ scroll: 'end' }, [1]],
    ],
  },
  {
    name: 'a failed page is not asked again by itself, but when the end comes into view again',
    ionic: false,
    rowPx: 50,
    steps: [
      [{ reply: 10 }, [1]],
      [{ scroll: 'end' }, [1, 2]],
      [{ fail: true }, [1, 2]],
      [{ scroll: 'top' }, [1, 2]],
      [{ scroll: 'end' }, [1, 2, 2]],
      [{ reply: 2 }, [1, 2, 2]],
    ],
  },
  {
    name: 'a failed page with the end in view asks nothing until a restart brings a page',
    ionic: false,
    rowPx: 20,
    steps: [
      [{ reply: 10 }, [1, 2]],
      [{ fail: true }, [1, 2]],
      [{ restart: true }, [1, 2, 1]],
      [{ reply: 10 }, [1, 2, 1, 2]],
    ],
  },
  {
    name: 'a restart while a page is out: page 1 again, then the next once it is shown',
    ionic: false,
    rowPx: 20,
    steps: [
      [{ reply: 10 }, [1, 2]],
      [{ restart: true }, [1, 2, 1]],
      [{ reply: 10 }, [1, 2, 1, 2]],
      [{ reply: 3 }, [1, 2, 1, 2]],
    ],
  },
  {
    name: 'in Ionic content: a page that does not fill the view asks the next at once',
    ionic: true,
    rowPx: 20,
    steps: [
      [{ reply: 10 }, [1, 2]],
      [{ reply: 1 }, [1, 2]],
    ],
  },
  {
    name: 'in Ionic content: a page that fills the view asks the next once scrolled to the end',
    ionic: true,
    rowPx: 50,
    steps: [
      [{ reply: 10 }, [1]],
      [{ scroll: 'end' }, [1, 2]],
    ],
  },
];

describe('ListEnd', () => {
  it.each(cases)('$name', async ({ ionic, rowPx, steps }) => {
    const pager = new Pager<number>(10);
    const asked: PageRequest[] = [];
    let list: PagedList | null = null;
    await render(<PagedList ref={(r) => void (list = r)} pager={pager} rowPx={rowPx} ionic={ionic} onAsk={(r) => asked.push(r)} />);
    // Page 1 is asked before any step, which is why each expected history begins with 1.
    list!.ask(pager.restart());
    // Counts on across replies and restarts, so row values, which are also the React keys, never
    // repeat.
    let next = 0;
    for (const [step, pages] of steps) {
      // Taken before the step acts: after a restart the next reply answers the new page 1, and the
      // request that was out before stays unanswered.
      const out = asked.at(-1)!;
      if ('reply' in step) {
        pager.arrived(out, Array.from({ length: step.reply }, () => next++));
        list!.forceUpdate();
      } else if ('fail' in step) {
        // A failure settles the request without delivering rows, so the redrawn list keeps the
        // rows it had.
        pager.settled(out);
        list!.forceUpdate();
      } else if ('restart' in step) {
        list!.ask(pager.restart());
      } else {
        await scroll(ionic, step.scroll);
      }
      // Needed even where no new page is expected: checking at once would pass before a wrong
      // request had time to appear.
      await settle();
      expect(asked.map((r) => r.page), JSON.stringify(step)).toEqual(pages);
    }
    expect(document.querySelectorAll('.row')).toHaveLength(pager.items.length);
  });
});
