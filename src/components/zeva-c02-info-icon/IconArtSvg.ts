/** Draws a generated icon drawing (24 × 24 view box) as inline SVG in `currentColor`. */
import { defineComponent, h, type PropType } from 'vue'
import type { IconArt } from '@/assets/icons/glyphs'

export default defineComponent({
  name: 'IconArtSvg',
  props: {
    art: { type: Object as PropType<IconArt>, required: true },
    size: { type: Number, required: true },
  },
  // Returns a render function that reads the props on each run, so a new `art` or `size` redraws
  // the icon.
  setup(props) {
    return () => {
      // Paint is set on the `svg` element and inherited by its nodes; attributes of a node itself
      // still take precedence. Filled art gets no stroke, which would thicken its outline.
      const paint = props.art.filled
        ? { fill: 'currentColor', stroke: 'none' }
        : { fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
      return h(
        'svg',
        { viewBox: '0 0 24 24', width: props.size, height: props.size, 'aria-hidden': 'true', focusable: 'false', ...paint },
        props.art.nodes.map(([tag, attrs], i) => h(tag, { key: i, ...attrs })),
      )
    }
  },
})
