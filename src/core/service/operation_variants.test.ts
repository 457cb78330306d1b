/*
 * Sends a keyed operation to a mocked service and compares the field names that arrive, in order.
 * The rules on where fields may stand are left to the type checker.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefStore } from '../prefs/prefs';
import { serviceMockForFile } from '../../test/msw';
import { TEST_ROOT } from '../../test/context';
import { ServiceClient } from './service';

const mock = serviceMockForFile();

/**
 * `as const` keeps the names as literal types in their order; as plain strings they would not
 * match the operation's fields.
 */
const LEDGER_EXPENSE = [
  ['category', '2'],
  ['date', '2025-03-07'],
  ['amount', '75'],
  ['mode', '1'],
  ['type', '2'],
  ['remark', ''],
  ['id', '102'],
] as const;

describe('operations with several requests and optional last fields', () => {
  it('sends a keyed request under its wire id, with or without its optional fields', async () => {
    const service = new ServiceClient(new MemoryPrefStore(), TEST_ROOT);
    // Registered under the wire id, so both requests arriving here shows that ":ledger" is not
    // sent.
    mock.on('add-expense', { json: { status: true } });
    await service.postForm('add-expense:ledger', LEDGER_EXPENSE);
    await service.postForm('add-expense:ledger', [...LEDGER_EXPENSE, ['image', 'AAAA']]);
    expect(mock.requests('add-expense').map((r) => r.fields.map(([k]) => k).join(','))).toEqual([
      'category,date,amount,mode,type,remark,id',
      'category,date,amount,mode,type,remark,id,image',
    ]);
  });

  // Checked by the type checker only; never sent.
  it('types the optional fields as a tail only', () => {
    const service = new ServiceClient(new MemoryPrefStore(), TEST_ROOT);
    const typeChecks = () => {
      // @ts-expect-error the optional field goes last, not first
      void service.postForm('add-expense:ledger', [['image', 'AAAA'], ...LEDGER_EXPENSE]);
      // @ts-expect-error the wire id is not a key of its own
      void service.postForm('add-expense', LEDGER_EXPENSE);
    };
    expect(typeChecks).toBeTypeOf('function');
  });
});
