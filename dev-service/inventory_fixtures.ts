// Seed data of the item catalogue: categories and brands over several pages,
// units, purchase items, the items a ticket's parts come from (with and
// without serials, some issued to the user) and vendors, one name carried twice.
export interface DevMasterEntry {
  name: string;
  isSerialRequired: boolean;
  /**
   * Filled on every sixth category only, and each of those also has isSerialRequired set. Other
   * categories need a serial but have "" here, and brands have "" throughout.
   */
  serialNumber: string;
  token: string;
  /** Sent as the service sends it: the text "1", "0", or left out. */
  is_delete?: string;
}

/**
 * One item a ticket's part can be picked from. The same token may stand in both lists of
 * seedPartItems with different serials, so a token alone does not tell which stock is meant.
 */
export interface DevPartItem {
  name: string;
  /**
   * Does not settle whether serials is filled: itm-005 is 'NO' with two serials, and itm-006 is
   * 'YES' with none.
   */
  serial_no: 'YES' | 'NO';
  /**
   * Optional because RO Membrane (itm-004) comes without one.
   */
  unit?: string;
  token: string;
  /** What the ticket's used-part record shows. */
  category: string;
  brand: string;
  model: string;
  /** Serials still in stock, listed for the item. */
  serials: string[];
}

/**
 * Order matters: seedCategories derives the token, the serial fields and is_delete from the
 * position, so a name inserted in the middle shifts all of these for the names after it. Append
 * new names at the end.
 */
export const CATEGORY_NAMES = [
  'Hard Disk',
  'RAM',
  'Motherboard',
  'Power Supply',
  'Monitor',
  'Keyboard',
  'Mouse',
  'Printer Head',
  'Toner',
  'Compressor',
  'Filter',
  'Battery',
  'Inverter',
  'Router',
  'Switch',
  'Cable',
  'Camera',
  'DVR',
  'Adapter',
  'Fan',
  'Screen Panel',
  'Charger',
  'Speaker',
];

/**
 * Order matters here too, since seedBrands numbers the tokens by position. At 23 names the list
 * runs over more than two pages of ten.
 */
export const BRAND_NAMES = [
  'Seagate',
  'Western Digital',
  'Kingston',
  'Corsair',
  'Dell',
  'HP',
  'Lenovo',
  'Logitech',
  'Canon',
  'Epson',
  'LG',
  'Samsung',
  'Voltas',
  'Kent',
  'Exide',
  'Luminous',
  'TP-Link',
  'D-Link',
  'Hikvision',
  'CP Plus',
  'Havells',
  'Bajaj',
  'boAt',
];

export const UNIT_NAMES = ['Nos', 'Kg', 'Meter', 'Box', 'Litre', 'Set'];

/**
 * Turns a zero-based index into a one-based, zero-padded token: ('cat', 0) gives "cat-001" and
 * ('brand', 22) gives "brand-023". Past 999 entries the number simply grows to four digits.
 */
const token = (kind: string, i: number) => `${kind}-${String(i + 1).padStart(3, '0')}`;

/**
 * Builds new objects on each call, so a caller may edit or delete entries without touching the
 * name list or another caller's copy.
 */
export function seedCategories(): DevMasterEntry[] {
  // The remainders mix the cases. Index 0 needs a serial and has "SR-1", while index 3 needs one
  // and has none. For is_delete the first test wins: index 22 fits both 22 % 7 = 1 and 22 % 5 = 2
  // and gets "0". That leaves "0" on indexes 1, 8, 15 and 22, "1" on 2, 7, 12 and 17, and no key
  // on the other fifteen.
  return CATEGORY_NAMES.map((name, i) => ({
    name,
    isSerialRequired: i % 3 === 0,
    serialNumber: i % 6 === 0 ? `SR-${i + 1}` : '',
    token: token('cat', i),
    // Some the service keeps from deletion; most leave the key out.
    ...(i % 7 === 1 ? { is_delete: '0' } : i % 5 === 2 ? { is_delete: '1' } : {}),
  }));
}

/**
 * Like seedCategories but without serials. Indexes 3, 11 and 19 (Corsair, Samsung, CP Plus) carry
 * is_delete "0", the others leave the key out, and no brand sends "1".
 */
export function seedBrands(): DevMasterEntry[] {
  return BRAND_NAMES.map((name, i) => ({
    name,
    isSerialRequired: false,
    serialNumber: '',
    token: token('brand', i),
    ...(i % 8 === 3 ? { is_delete: '0' } : {}),
  }));
}

/**
 * Loose on purpose of the data below: a price or stock may be a number or text, and a key may be
 * absent, so convert and check before calculating.
 */
export type DevPurchaseItem = Record<string, string | number>;

/**
 * Besides plain rows, the list holds the awkward ones: the RAM row has its sale prices and stock
 * as text beside a numeric purchase price, RO Membrane has a stock of 0, which must not be read as
 * missing, and the Logitech row has no categoryName, purchase or sale_wp.
 */
export function seedPurchaseItems(): DevPurchaseItem[] {
  return [
    {
      categoryName: 'Hard Disk',
      brandName: 'Seagate',
      model: 'Barracuda 1TB',
      unit_name: 'Nos',
      serial_no: 'YES',
      purchase: 3200,
      sale: 3800,
      sale_wp: 4100,
      stock: 12,
    },
    {
      categoryName: 'RAM',
      brandName: 'Kingston',
      model: 'Fury 8GB DDR4',
      unit_name: 'Nos',
      serial_no: 'YES',
      purchase: 1450.5,
      sale: '1800',
      sale_wp: '1950',
      stock: '30',
    },
    {
      categoryName: 'Cable',
      brandName: 'Havells',
      model: 'LAN Cat6',
      unit_name: 'Meter',
      serial_no: 'NO',
      purchase: 18,
      sale: 25,
      sale_wp: 28.75,
      stock: 500,
    },
    {
      categoryName: 'Toner',
      brandName: 'HP',
      model: '88A Black',
      unit_name: 'Nos',
      serial_no: 'NO',
      purchase: 950,
      sale: 1200,
      sale_wp: 1300,
      stock: 7,
    },
    {
      categoryName: 'Filter',
      brandName: 'Kent',
      model: 'RO Membrane',
      unit_name: 'Nos',
      serial_no: 'NO',
      purchase: 700,
      sale: 1100,
      sale_wp: 1250,
      stock: 0,
    },
    {
      categoryName: 'Battery',
      brandName: 'Exide',
      model: 'Inva Master 150Ah',
      unit_name: 'Nos',
      serial_no: 'YES',
      purchase: 11500,
      sale: 13200,
      sale_wp: 14000,
      stock: 4,
    },
    { brandName: 'Logitech', model: 'M185 Wireless', unit_name: 'Nos', serial_no: 'NO', sale: 650, stock: 18 },
    {
      categoryName: 'Router',
      brandName: 'TP-Link',
      model: 'Archer C6',
      unit_name: 'Nos',
      serial_no: 'YES',
      purchase: 2300,
      sale: 2800,
      sale_wp: 3000,
      stock: 9,
    },
  ];
}

/** The items a ticket's parts come from; the issued list carries the user's own serials. */
export function seedPartItems(): { all: DevPartItem[]; issued: DevPartItem[] } {
  // Hard Disk 1TB has no serials here although it requires one; its three serials are in the
  // issued list under the same token.
  const all: DevPartItem[] = [
    {
      name: 'Hard Disk 1TB',
      serial_no: 'YES',
      unit: 'Nos',
      token: 'itm-001',
      category: 'Hard Disk',
      brand: 'Seagate',
      model: 'Barracuda 1TB',
      serials: [],
    },
    {
      name: 'RAM 8GB DDR4',
      serial_no: 'YES',
      unit: 'Nos',
      token: 'itm-002',
      category: 'RAM',
      brand: 'Kingston',
      model: 'Fury 8GB DDR4',
      serials: ['RM-5001', 'RM-5002'],
    },
    {
      name: 'LAN Cable Cat6',
      serial_no: 'NO',
      unit: 'Meter',
      token: 'itm-003',
      category: 'Cable',
      brand: 'Havells',
      model: 'LAN Cat6',
      serials: [],
    },
    {
      name: 'RO Membrane',
      serial_no: 'NO',
      token: 'itm-004',
      category: 'Filter',
      brand: 'Kent',
      model: 'RO Membrane',
      serials: [],
    },
    {
      name: 'Toner 88A',
      serial_no: 'NO',
      unit: 'Nos',
      token: 'itm-005',
      category: 'Toner',
      brand: 'HP',
      model: '88A Black',
      serials: ['TN-88-01', 'TN-88-02'],
    },
    {
      name: 'Inverter Battery 150Ah',
      serial_no: 'YES',
      unit: 'Nos',
      token: 'itm-006',
      category: 'Battery',
      brand: 'Exide',
      model: 'Inva Master 150Ah',
      serials: [],
    },
  ];
  // Separate objects from those in the first list, even for itm-001 and itm-003, so taking a
  // serial out of one list leaves the other as it was. Router Archer C6 (itm-007) appears only
  // here.
  const issued: DevPartItem[] = [
    {
      name: 'Hard Disk 1TB',
      serial_no: 'YES',
      unit: 'Nos',
      token: 'itm-001',
      category: 'Hard Disk',
      brand: 'Seagate',
      model: 'Barracuda 1TB',
      serials: ['HD-1001', 'HD-1002', 'HD-1003'],
    },
    {
      name: 'LAN Cable Cat6',
      serial_no: 'NO',
      unit: 'Meter',
      token: 'itm-003',
      category: 'Cable',
      brand: 'Havells',
      model: 'LAN Cat6',
      serials: [],
    },
    {
      name: 'Router Archer C6',
      serial_no: 'YES',
      unit: 'Nos',
      token: 'itm-007',
      category: 'Router',
      brand: 'TP-Link',
      model: 'Archer C6',
      serials: ['RT-9001', 'RT-9002', 'RT-9003', 'RT-9004', 'RT-9005', 'RT-9006', 'RT-9007'],
    },
  ];
  return { all, issued };
}

/**
 * Ids 11 and 14 share a name, so a vendor must be told apart by id; a lookup by name would stop at
 * the first.
 */
export const VENDORS = [
  { id: '11', name: 'TechFix Solutions' },
  { id: '12', name: 'Rapid Repairs' },
  { id: '13', name: 'Cool Air Services' },
  { id: '14', name: 'TechFix Solutions' },
  { id: '15', name: 'Volt Care' },
];
