/** The kind of a factory_warehouse listing, read from its type's label. */
export type FactoryKind = 'factory' | 'warehouse' | 'land'

export function factoryKind(propertyForm: string | null | undefined): FactoryKind {
  const t = String(propertyForm ?? '')
  if (t.includes('仓库')) return 'warehouse'
  if (t.includes('地皮') || t.includes('土地')) return 'land'
  return 'factory'
}
