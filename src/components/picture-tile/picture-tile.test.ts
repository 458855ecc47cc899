/*
 * Covers the picture tile and the address keeper for pictures still on the phone. The tile is
 * mounted empty or filled and tapped, and its events and preview calls are checked. The address
 * keeper runs on stub URL functions, so each creation and each release can be counted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as chooser from '@/platform/image-chooser'
import { useLocalPictures } from './local-pictures'
import PictureTile from './PictureTile.vue'

// Replaces the preview with a spy, so a tap opens no viewer and its arguments can be read.
vi.mock('@/platform/image-chooser', () => ({ previewImage: vi.fn() }))

describe('picture tile', () => {
  it('empty: asks for a picture, unless disabled', async () => {
    const wrapper = mount(PictureTile, { props: { src: '', caption: '车辆正面' } })
    expect(wrapper.find('.picture-tile__caption').text()).toBe('车辆正面')
    await wrapper.find('.picture-tile__empty').trigger('click')
    await wrapper.setProps({ disabled: true })
    await wrapper.find('.picture-tile__empty').trigger('click')
    // Of the two taps only the one before `disabled` counts.
    expect(wrapper.emitted('choose')).toHaveLength(1)
  })

  it('filled: a tap previews the picture, its "x" empties the tile', async () => {
    const wrapper = mount(PictureTile, { props: { src: 'blob:a', caption: '行驶证' } })
    await wrapper.find('.picture-tile__image').trigger('click')
    expect(chooser.previewImage).toHaveBeenCalledWith(['blob:a'])
    await wrapper.find('.picture-tile__remove').trigger('click')
    expect(wrapper.emitted('remove')).toHaveLength(1)
    expect(wrapper.emitted('choose')).toBeUndefined()
  })

  it('filled, without preview or caption: the picture alone, a tap does nothing', async () => {
    // The spy is shared by the whole file, and the call made in the case before would otherwise
    // still be on record.
    vi.mocked(chooser.previewImage).mockClear()
    const wrapper = mount(PictureTile, {
      props: { src: 'blob:a', removable: false, preview: false },
    })
    await wrapper.find('.picture-tile__image').trigger('click')
    expect(chooser.previewImage).not.toHaveBeenCalled()
    expect(wrapper.find('.picture-tile__caption').exists()).toBe(false)
    expect(wrapper.find('.picture-tile__remove').exists()).toBe(false)
  })
})

describe('local pictures', () => {
  it('gives up an address when its tile empties, and the rest when the page ends', () => {
    let n = 0
    const urls = { createObjectURL: vi.fn(() => `blob:${++n}`), revokeObjectURL: vi.fn() }
    // The scope stands in for a page: stopping it runs the clean-up that `useLocalPictures`
    // registered while running inside it.
    const scope = effectScope()
    const pictures = scope.run(() => useLocalPictures(urls))!
    const [a, b] = [pictures.show(new Blob()), pictures.show(new Blob())]
    pictures.release(a)
    // The second release finds the address already gone from the set, so it is not revoked twice.
    pictures.release(a)
    expect(urls.revokeObjectURL.mock.calls).toEqual([[a]])
    scope.stop()
    // Only the second address, blob:2, was still live, so the page's end revokes that one alone.
    expect(urls.revokeObjectURL.mock.calls).toEqual([[a], [b]])
  })
})
