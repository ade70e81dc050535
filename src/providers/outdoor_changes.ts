// The latest activity document that a screen learnt has changed (after a sign-up or a quit), so
// that lists showing the activity, such as the hall kept alive under the detail page, show it as
// it is now when she comes back.
import type { JsonMap } from '@/utils/cast';

import { Notifier, notifierProvider } from './container';

export interface OutdoorChange {
  readonly outdoorid: string;
  /** The activity document as the service sent it last. */
  readonly doc: JsonMap;
}

export class OutdoorChangesNotifier extends Notifier<OutdoorChange | null> {
  build(): OutdoorChange | null {
    return null;
  }

  publish(outdoorid: string, doc: JsonMap): void {
    this.setState({ outdoorid, doc });
  }
}

export const outdoorChangesProvider = notifierProvider(() => new OutdoorChangesNotifier(), {
  keepAlive: true,
  name: 'outdoorChanges',
});
