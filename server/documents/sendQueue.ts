/**
 * What one connection sends, in the order it was made. A long list of documents (a listener's
 * first result, a query's answer) goes out in pages of about `PAGE_BYTES`, each encoded only
 * once the one before has left for the network, and whatever is sent meanwhile waits behind
 * it. So a result of any size holds one page in memory and in the connection's send budget,
 * and a client that stops reading stops the pages too.
 */
import type { StoredDocument } from '../../src/platform/database/types';
import { encodeValue } from '../../src/platform/database/values';

export const PAGE_BYTES = 1024 * 1024;

/** One message whose documents may go out in several. */
export interface PagedDocuments {
  /** The message up to its list of documents, as `{"type":"next","listener":"l1","docs":[`. */
  head: string;
  /** What closes a page after which more follow, and what closes the last. */
  moreTail: string;
  lastTail: string;
  docs: readonly StoredDocument[];
  /** False once the rest is of no use (its listener has ended). */
  wanted(): boolean;
}

type Item = { text: string } | { paged: PagedDocuments; next: number };

const nothing = () => {};

export class SendQueue {
  private readonly items: Item[] = [];
  private waiting = false;

  /** `write` sends one text; it calls `onSent` once the text has left for the network. */
  constructor(private readonly write: (text: string, onSent: () => void) => void) {}

  text(text: string): void {
    this.items.push({ text });
    this.pump();
  }

  documents(paged: PagedDocuments): void {
    this.items.push({ paged, next: 0 });
    this.pump();
  }

  private pump(): void {
    while (!this.waiting && this.items.length > 0) {
      const item = this.items[0]!;
      if ('text' in item) {
        this.items.shift();
        this.write(item.text, nothing);
        continue;
      }
      if (!item.paged.wanted()) {
        this.items.shift();
        continue;
      }
      const { text, last } = nextPage(item);
      if (last) {
        this.items.shift();
        this.write(text, nothing);
        continue;
      }
      this.waiting = true;
      this.write(text, () => {
        this.waiting = false;
        this.pump();
      });
    }
  }
}

function nextPage(item: { paged: PagedDocuments; next: number }): { text: string; last: boolean } {
  const { head, moreTail, lastTail, docs } = item.paged;
  const parts: string[] = [];
  let size = 0;
  while (item.next < docs.length && (parts.length === 0 || size < PAGE_BYTES)) {
    const doc = docs[item.next++]!;
    const part = JSON.stringify({ id: doc.id, data: encodeValue(doc.data) });
    parts.push(part);
    size += part.length + 1;
  }
  const last = item.next >= docs.length;
  return { text: `${head}${parts.join(',')}${last ? lastTail : moreTail}`, last };
}
