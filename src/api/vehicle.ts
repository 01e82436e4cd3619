/** The `vehicle_publish` area: the signed-in user's own vehicle posts, on the common road. */
import { apiRequest } from '@/core/http'
import { API_PREFIX } from '@/types/api'
import type { VehiclePost, VehicleSubmitBody, VehicleSubmitData } from '@/types/api/vehicle'

const BASE = `${API_PREFIX}/vehicle_publish`

export const getVehiclePost = (id: number) => apiRequest<VehiclePost>({ url: `${BASE}/detail`, params: { id } })

export const submitVehiclePost = (body: VehicleSubmitBody) => apiRequest<VehicleSubmitData>({ url: `${BASE}/submit`, method: 'POST', data: { ...body } })
