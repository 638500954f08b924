// The three-column region picker over the table of administrative divisions: province, city,
// county. Codes have two digits a level, so a province's cities lie between its code and that
// code + 9900, and a city's counties between its code and that code + 99.

/** The region table: division code (six digits, as text) → name, for each level. */
export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The picker's fields, as the plan page keeps them. */
export interface RegionPicker {
  /** the three columns; each starts with the empty entry */
  range: string[][]
  provinceCodes: string[]
  cityCodes: string[]
  /** the position chosen in each column */
  value: number[]
  /** the region shown and sent */
  selected: string
}

/** The picker before the table is read: three columns of one empty entry. */
export const emptyRegionPicker = (): RegionPicker => ({
  range: [[''], [''], ['']],
  provinceCodes: [],
  cityCodes: [],
  value: [0, 0, 0],
  selected: '请选择',
})

/** The entries of `list` whose code lies within [from, to], in ascending code order. */
function within(list: Record<string, string>, from: number, to: number): { codes: string[]; names: string[] } {
  const codes = Object.keys(list)
    .filter((code) => Number(code) >= from && Number(code) <= to)
    .sort((a, b) => Number(a) - Number(b))
  return { codes, names: codes.map((code) => list[code] ?? '') }
}

/** The first column: every province after the empty entry. */
export function fillProvinces(table: AreaTable, picker: RegionPicker): void {
  const { codes, names } = within(table.province_list, 0, Infinity)
  picker.range[0] = ['', ...names]
  picker.provinceCodes = codes
}

/** A column turned to position `p`; the region shown follows the most precise choice. */
export function columnchange(table: AreaTable, picker: RegionPicker, column: number, p: number): void {
  picker.value[column] = p
  if (column === 0) {
    const code = picker.provinceCodes[p - 1]
    const cities = code === undefined ? { codes: [], names: [] } : within(table.city_list, Number(code), Number(code) + 9900)
    picker.range[1] = ['', ...cities.names]
    picker.cityCodes = cities.codes
    picker.range[2] = ['']
    picker.value[1] = 0
    picker.value[2] = 0
  } else if (column === 1) {
    picker.value[2] = 0
    const code = picker.cityCodes[p - 1]
    const counties = code === undefined ? { names: [] } : within(table.county_list, Number(code), Number(code) + 99)
    picker.range[2] = ['', ...counties.names]
  }
  for (const c of [2, 1, 0]) {
    const entry = picker.range[c]?.[picker.value[c] ?? 0]
    if (entry) {
      picker.selected = entry
      return
    }
  }
}
