/**
 * The header title of a detail screen named after its published category: the name of the
 * category whose id is `prefix` followed by the screen's category code, made a title by
 * `detailTitle`. An answer that arrives after the code changed is dropped, so a screen whose
 * category changes quickly shows the last category's title only.
 */
import { computed, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { detailTitle, isGenericCategoryName, taxonomyName } from '@/core/taxonomy'

export interface CategoryTitle {
  /** The published name of the current category; "" while unknown or when it is generic. */
  qCategoryName: Ref<string>
  headerTitle: ComputedRef<string>
}

function codeOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * @param prefix the id path before the code, e.g. "affairs:" or "local:secondhand_listing:"
 * @param field the screen's category code
 * @param fallback the title base when the name is unknown or generic; a function is asked each time
 * @param mapping turns the screen's code into the taxonomy's code (business keys, for example)
 */
export function useCategoryTitle(
  prefix: string,
  field: MaybeRefOrGetter<unknown>,
  fallback: string | (() => string),
  mapping?: (code: string) => string,
): CategoryTitle {
  const qCategoryName = ref('')
  const headerTitle = computed(() => detailTitle(qCategoryName.value, typeof fallback === 'function' ? fallback() : fallback))

  watch(
    () => codeOf(toValue(field)),
    (code) => {
      qCategoryName.value = ''
      if (!code) return
      void taxonomyName(`${prefix}${mapping ? mapping(code) : code}`).then((name) => {
        if (codeOf(toValue(field)) !== code) return
        qCategoryName.value = isGenericCategoryName(name) ? '' : name
      })
    },
    { immediate: true },
  )

  return { qCategoryName, headerTitle }
}
