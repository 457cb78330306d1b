// Test helpers of the ticket tabs: reply fixtures, a host that changes the
// search text, and an IntersectionObserver the test drives.
import { act, useState, type ComponentType, type ReactNode } from 'react';
import { vi } from 'vitest';

export function ticketJson(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: String(n),
    ticket_no: `TKT-${n}`,
    companyName: `Company ${n}`,
    customerName: `Customer ${n}`,
    customerMobile: `98765${String(n).padStart(5, '0')}`,
    createdBy: 'Asha Admin',
    createdAt: '04 Mar, 2025 10:00 AM',
    assignedTo: 'Ravi Field',
    assignedOn: '04 Mar, 2025 11:00 AM',
    complaint: `Complaint ${n}`,
    mainStatus: '2',
    token: `token-${n}`,
    deleteButton: '0',
    off: '0',
    workingDate: '05 Mar, 2025 03:30 PM',
    ...over,
  };
}

/** A "tickets" reply with `count` tickets numbered from `first`. */
export function ticketsReply(first: number, count: number, over: Record<string, unknown> = {}) {
  return { json: { status: true, tickets: Array.from({ length: count }, (_, i) => ticketJson(first + i, over)) } };
}

/** Renders a tab whose search text the test changes with `setSearch`. */
export function searchHost(Tab: ComponentType<{ searchText: string }>, initial = '') {
  let set: (text: string) => void = () => {};
  function Host(): ReactNode {
    const [text, setText] = useState(initial);
    set = setText;
    return <Tab searchText={text} />;
  }
  return {
    element: <Host />,
    setSearch: (text: string) => act(() => set(text)),
  };
}

/** Replaces IntersectionObserver; `show(element)` reports it in view to whoever observes it. */
export function installFakeIntersectionObserver() {
  const observers = new Set<FakeObserver>();
  class FakeObserver {
    readonly targets = new Set<Element>();
    constructor(private readonly callback: IntersectionObserverCallback) {
      observers.add(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
      observers.delete(this);
    }
    takeRecords() {
      return [];
    }
    report(target: Element) {
      const entry = { target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry;
      this.callback([entry], this as unknown as IntersectionObserver);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    show(target: Element) {
      act(() => {
        for (const o of [...observers]) if (o.targets.has(target)) o.report(target);
      });
    },
    observed(): Element[] {
      return [...observers].flatMap((o) => [...o.targets]);
    },
  };
}

/** A promise the test settles. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
