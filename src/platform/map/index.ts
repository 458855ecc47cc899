// A map view over Leaflet, loaded with the page that shows a map and with no other. The tile
// address is a setting; without one no tile layer is added and the lines still show.

export interface MapPoint {
  longitude: number | string
  latitude: number | string
}

export interface MapLine {
  points?: MapPoint[] | null
}

export interface MapOptions {
  container: HTMLElement
  latitude: number
  longitude: number
  zoom: number
  /** "https://…/{z}/{x}/{y}.png"; empty: no tiles. */
  tileUrl: string
}

export interface MapView {
  setCentre(latitude: number, longitude: number): void
  /** Replaces the lines drawn. */
  setLines(lines: readonly MapLine[]): void
  /** Measures the container again, after it has moved or changed size. */
  resize(): void
  destroy(): void
}

const LINE_COLOUR = '#00a1e9'

const position = (point: MapPoint): [number, number] | null => {
  const latitude = Number(point.latitude)
  const longitude = Number(point.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? [latitude, longitude] : null
}

export async function createMap(options: MapOptions): Promise<MapView> {
  const [{ default: L }] = await Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
  ])
  const map = L.map(options.container, {
    center: [options.latitude, options.longitude],
    zoom: options.zoom,
    attributionControl: false,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 18 }).addTo(map)
  const lines = L.layerGroup().addTo(map)
  return {
    setCentre: (latitude, longitude) => map.setView([latitude, longitude], map.getZoom()),
    setLines(list) {
      lines.clearLayers()
      for (const line of list) {
        const points = (line.points ?? []).map(position).filter((p) => p !== null)
        if (points.length) L.polyline(points, { color: LINE_COLOUR, weight: 4 }).addTo(lines)
      }
    },
    resize: () => map.invalidateSize(),
    destroy: () => map.remove(),
  }
}
