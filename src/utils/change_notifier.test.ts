/*
 * Checks the order, removal and error handling of listener notification, then the starting values
 * of two scene models. The listener cases run synchronously and record their calls in an array.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { AddScenarioProvider } from '../scenario/provider/add_scenario_provider';
import { SelectDeviceProvider } from '../scenario/provider/select_device_provider';

describe('ChangeNotifier', () => {
  it('notifies listeners in order, and a listener removed during a notification is not called', () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    // A placeholder, because the first listener refers to offB before the second subscription has
    // supplied the real function.
    let offB: () => void = () => undefined;
    model.subscribe(() => {
      calls.push('a');
      offB();
    });
    offB = model.subscribe(() => calls.push('b'));
    model.subscribe(() => calls.push('c'));
    model.notifyListeners();
    model.notifyListeners();
    // The first round walks a copy that still contains b, but membership is checked before each
    // call, so b is skipped and c is still reached.
    expect(calls).toEqual(['a', 'c', 'a', 'c']);
    expect(model.version).toBe(2);
  });

  it('a failing listener does not keep the others from hearing', () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    model.subscribe(() => {
      throw new Error('listener bug');
    });
    model.subscribe(() => calls.push('after'));
    // The error is caught around each listener, so this call returns normally.
    model.notifyListeners();
    expect(calls).toEqual(['after']);
  });
});

describe('scene models', () => {
  it('start empty, with the trigger hidden', () => {
    const draft = new AddScenarioProvider();
    expect([draft.triggerTypes, draft.visibleTrig, draft.condition, draft.funcParams, draft.tasks]).toEqual([[], false, null, [], []]);
    const picker = new SelectDeviceProvider();
    expect([picker.type, picker.roomList, picker.deviceList]).toEqual(['', [], []]);
  });
});
