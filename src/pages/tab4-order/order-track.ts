import { ref, shallowRef } from 'vue'
import { request } from '@/common/tools'
import type { MapLine } from '@/platform/map'
import { onLoad } from '@/platform/navigation'

// The tracking page: the waybill's journey as a snapshot, loaded once: the truck's lines on the
// map, centred on their first point, and the departure and arrival steps.

export interface TrackInfo {
  createdtime?: string | null
  ws_startplace?: string | null
  ws_finishedtime?: string | null
  ws_endplace?: string | null
  shipperusername?: string | null
  shipperuserphone?: string | null
}

export interface TrackReply {
  info?: TrackInfo | null
  polyline?: MapLine[] | null
}

/** The map's zoom level; it never changes. */
export const TRACK_SCALE = 7

export function useOrderTrack() {
  const info = ref<TrackInfo>({})
  const latitude = ref(0)
  const longitude = ref(0)
  const polyline = shallowRef<MapLine[]>([])

  onLoad(async (query) => {
    // A GET: the platform takes the token and signature in the query string.
    const reply = await request<TrackReply>('/GPS/order', 'GET', {
      shippingId: query.shippingId ?? '',
      carnumber: query.carnumber ?? '',
    })
    if (reply === false || !reply) return
    info.value = reply.info ?? {}
    const lines = Array.isArray(reply.polyline) ? reply.polyline : []
    const first = lines[0]?.points?.[0]
    // A journey without points keeps the centre and the lines it had.
    if (!first) return
    latitude.value = Number(first.latitude) || 0
    longitude.value = Number(first.longitude) || 0
    polyline.value = lines
  })

  return { info, latitude, longitude, scale: TRACK_SCALE, polyline }
}
