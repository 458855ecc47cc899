// Shared set-up for unit and page tests.
import { useFetch } from '@/platform/http'
import { fakeLocation, useLocationService } from '@/platform/location'

// No test reaches a network or the machine's position: unless a test gives its own replies,
// the platform answers every call with success and no data, and the device has no position.
useFetch(async () => new Response(JSON.stringify({ State: 1, Msg: '', Data: null })))
useLocationService(fakeLocation(null))
