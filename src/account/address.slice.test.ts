/*
 * Passes payloads shaped like the service's answers straight to addressReducer and checks the
 * state that comes back. The cases cover paging, the form options, the location cascade, where
 * loading one level clears the levels below it, and the two save results. Each step receives the
 * state returned by the step before, so the order of calls inside a test matters.
 */
import { ADDRESS } from './actionTypes';

import { addressReducer, initialAddressState, type AddressState } from './address.slice';

const reduce = (state: AddressState, type: string, payload: unknown) =>
  addressReducer(state, { type, payload });

describe('Address slice', () => {
  it('pages follow the paged-list rules and leave the status options alone', () => {
    let state = reduce(initialAddressState, ADDRESS.PROVINCES, {
      provinces: { '1': 'A' },
      status: { active: 'ใช้งาน' },
    });
    state = reduce(state, ADDRESS.GET_DEFAULT, { page: 1, data: [{ id: 1 }] });
    state = reduce(state, ADDRESS.GET_MORE, { page: 2, data: [{ id: 2 }] });
    expect(state).toMatchObject({ current_page: 2, address_data: [{ id: 1 }, { id: 2 }] });
    // The key-to-text map became an id and label list, and it must still be there after two page
    // loads.
    expect(state.status).toEqual([{ id: 'active', label: 'ใช้งาน' }]);
  });

  it('PROVINCES fills provinces and status and empties the cascade', () => {
    let state = reduce(initialAddressState, ADDRESS.CITY, { items: [{ id: 1 }] });
    state = reduce(state, ADDRESS.DISTRICT, { items: [{ code: '1' }] });
    state = reduce(state, ADDRESS.ZIPCODE, { items: [{ zipcode: '10110' }] });
    expect(state.zipcode).toBe('10110');
    // A payload of false empties the lists and sets zipcode back to false, so nothing filled by
    // the three steps above may survive.
    state = reduce(state, ADDRESS.PROVINCES, false);
    expect(state).toMatchObject({ provinces: [], status: [], cities: [], districts: [], zipcode: false });
  });

  it.each<[string, unknown, Partial<AddressState>]>([
    ['CITY', { items: [{ id: 9 }] }, { cities: [{ id: 9 }], districts: [], zipcode: false }],
    ['DISTRICT', { items: [{ code: '9' }] }, { districts: [{ code: '9' }], zipcode: false }],
    ['ZIPCODE', { items: [] }, { zipcode: false }],
  ])('%s', (member, payload, expected) => {
    // Each level starts filled, so an empty result proves that it was cleared and not just never
    // set. With CITY, districts goes from one row to [] and zipcode from '10110' to false.
    const full = {
      ...initialAddressState,
      cities: [{ id: 1 }],
      districts: [{ code: '1' }],
      zipcode: '10110',
    };
    const type = ADDRESS[member as keyof typeof ADDRESS];
    expect(reduce(full, type, payload)).toMatchObject(expected);
  });

  it('CREATE and EDIT keep their own results', () => {
    const state = reduce(initialAddressState, ADDRESS.CREATE, { success: true });
    expect(state.create).toEqual({ status: true, msgs: false });
    expect(reduce(state, ADDRESS.EDIT, false).edit).toEqual({ status: false, msgs: false });
    // toBe compares identity: EDIT has to carry the same create object over, not an equal copy.
    expect(reduce(state, ADDRESS.EDIT, false).create).toBe(state.create);
  });
});
