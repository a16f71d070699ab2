import { integer } from '../../../http/routes/schemas';

/** Pages counted from 1, as Ant Design's tables count them. */
export const pageFields = {
  page: integer(1, 100_000, { default: 1 }),
  pageSize: integer(1, 100, { default: 20 }),
};

export const idParams = { type: 'object', properties: { id: integer(1, 2_147_483_647) }, required: ['id'] };
