/*
 * Fits the shared application handling to the rent_sales table by passing the base class the
 * table, the select, the row mapper and the column for each form field of its own.
 */
import { Applications, commonFields, type ApplicationRow, type FormCommon } from '../core/applications.js'
import type { Ctx } from '../core/context.js'

interface RentSaleRow extends ApplicationRow {
  type: number
  price: string
  name: string
}

export interface RentSaleForm extends FormCommon {
  type: number
  price: string
  name: string
}

/**
 * Any type but 1 reads as 出售; the save route lets in just 1 and 2.
 */
const record = (r: RentSaleRow) => ({
  ...commonFields(r),
  type: r.type,
  typeStr: r.type === 1 ? '出租' : '出售',
  price: r.price,
  name: r.name,
})

/** Requests to let or sell a house. */
export class RentSales extends Applications<RentSaleRow, RentSaleRow, RentSaleForm> {
  constructor(ctx: Ctx) {
    super(ctx, {
      table: 'rent_sales',
      what: '租售申请',
      select: 'SELECT * FROM rent_sales a',
      record,
      columns: { type: 'type', price: 'price', name: 'name' },
    })
  }
}
