import { NavigationEnd, convertToParamMap } from '@angular/router';
import { Subject, Subscription } from 'rxjs';

/** The control kit's back button: records each page's handler; `press` runs the highest one still held. */
export class FakeBackButtonPlatform {
  readonly handlers: Array<{ priority: number; handler: () => void; subscription: Subscription }> = [];
  readonly backButton = {
    subscribeWithPriority: (priority: number, handler: () => void): Subscription => {
      const subscription = new Subscription();
      this.handlers.push({ priority, handler, subscription });
      return subscription;
    },
  };

  held(): Array<{ priority: number; handler: () => void }> {
    return this.handlers.filter((h) => !h.subscription.closed);
  }

  press(): void {
    const [top] = this.held().sort((a, b) => b.priority - a.priority);
    top?.handler();
  }
}

/** The router as pages read it: its URL and the navigation ends that `navigateTo` sends. */
export class FakeRouter {
  readonly events = new Subject<unknown>();

  constructor(public url = '/') {}

  navigateTo(url: string): void {
    this.url = url;
    this.events.next(new NavigationEnd(1, url, url));
  }
}

/** A route whose parameters are read when the page asks, so a test may set them first. */
export function FakeActivatedRoute(params: () => Record<string, string | null | undefined>): unknown {
  return {
    snapshot: {
      get paramMap() {
        const given = Object.entries(params()).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
        return convertToParamMap(Object.fromEntries(given));
      },
    },
  };
}
