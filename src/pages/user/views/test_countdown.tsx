// A running test's "剩余 HH:MM:SS" on its card, read from the list's one
// clock: only this text redraws on a tick, and only when its figure changed.
import { useSyncExternalStore } from 'react';

import { formatDurationV2 } from '@/general/utils/utils';

import type { CountdownClock } from '../util/countdown_clock';
import styles from './accompany_test_item.module.css';

export function TestCountdown({ clock, deadline }: { clock: CountdownClock; deadline: number }) {
  const seconds = useSyncExternalStore(clock.watch, () => clock.secondsLeft(deadline));
  return (
    <span className={styles.countdown} data-testid="countdown">
      {`剩余 ${formatDurationV2(seconds)}`}
    </span>
  );
}
