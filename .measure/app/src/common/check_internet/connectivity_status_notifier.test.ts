/*
 * Feeds network kinds through a hand-written monitor into a real notifier, then compares what its
 * store published and the state it ended in.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityMonitor, NetworkKind } from '../../platform/connectivity';
import { ConnectivityStatus } from './connectivity_status';
import { ConnectivityStatusNotifier } from './connectivity_status_notifier';

function follow(events: NetworkKind[]) {
  // Does nothing until the notifier's constructor subscribes, which swaps in the real listener;
  // events may therefore be sent only after the notifier exists.
  let emit: (kind: NetworkKind) => void = () => {};
  const monitor: ConnectivityMonitor = {
    subscribe(listener) {
      emit = listener;
      return () => {};
    },
  };
  const notifier = new ConnectivityStatusNotifier(monitor);
  const published: ConnectivityStatus[] = [];
  // A zustand subscription reports changes only, not the current state, so the list stays empty
  // when nothing changes.
  notifier.store.subscribe((status) => published.push(status));
  events.forEach((kind) => emit(kind));
  return { published, state: notifier.store.getState() };
}

describe('ConnectivityStatusNotifier', () => {
  it.each<[string, NetworkKind[], ConnectivityStatus[], ConnectivityStatus]>([
    ['starts connected', [], [], 'isConnected'],
    ['no network first', ['none'], ['isDisonnected'], 'isDisonnected'],
    // Publishing the same value again changes nothing visible.
    ['Wi-Fi first', ['wifi'], [], 'isConnected'],
    ['Wi-Fi then mobile', ['wifi', 'mobile'], [], 'isConnected'],
    ['Ethernet alone', ['ethernet'], [], 'isConnected'],
    ['Ethernet after no network', ['none', 'ethernet'], ['isDisonnected'], 'isDisonnected'],
    ['network back', ['none', 'connected'], ['isDisonnected', 'isConnected'], 'isConnected'],
    [
      'VPN and Bluetooth never count',
      ['none', 'vpn', 'bluetooth', 'other'],
      ['isDisonnected'],
      'isDisonnected',
    ],
  ])('%s', (_name, events, published, state) => {
    expect(follow(events)).toEqual({ published, state: ConnectivityStatus[state] });
  });

  // Wi-Fi moves the last status from NotDetermined to isConnected while the store keeps its value.
  // The first `none` then differs and publishes; the second equals the last status and stops
  // there.
  it('records the first Wi-Fi event as the last status, so a later drop publishes once', () => {
    expect(follow(['wifi', 'none', 'none']).published).toEqual(['isDisonnected']);
  });
});
