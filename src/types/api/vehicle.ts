// Wire shapes of the vehicle area (`vehicle_publish/*`), shared by the app and the server.

export const VEHICLE_KINDS = ['rental', 'sale'] as const
export type VehicleKind = (typeof VEHICLE_KINDS)[number]

/** The caller's own vehicle post as `vehicle_publish/detail` answers it. */
export interface VehiclePost {
  id: number
  kind: VehicleKind | string
  brand: string
  model: string
  year: number
  month: number
  seats: string
  transmission: string
  mileage: number | string
  price: number | string
  rent_unit: string
  negotiable: 0 | 1
  area_id: number
  area_name: string
  city_name: string
  photos: string[]
  description: string
  /** The display status of the own-publications list: pending, published, rejected or offline. */
  status: string
  reject_reason: string
  /** Public now; stays so, in its approved version, while a change is reviewed. */
  live: boolean
}

/** `vehicle_publish/submit`: every key always present; `id` "" for a new post. */
export interface VehicleSubmitBody {
  id: number | ''
  kind: VehicleKind
  brand: string
  model: string
  year: number
  month: number
  seats: string
  transmission: string
  mileage: string
  price: string
  rent_unit: string
  negotiable: 0 | 1
  area_id: number
  area_name: string
  city_name: string
  photos: string[]
  description: string
  /** Kept while the form is unchanged, so a repeat of a submit that arrived is answered, not stored twice. */
  client_request_key: string
}

export interface VehicleSubmitData {
  id: number
}
