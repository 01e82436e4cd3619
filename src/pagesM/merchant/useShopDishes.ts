/** The featured items card and its sheet: the form exists only while the sheet is open. */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { deleteShopDish, saveShopDish } from '@/api/merchant'
import { budgetLine, canAddDish, CURRENCIES, dishBody, dishFault, dishPrice, DISH_TEXTS, editDish, type DishForm } from '@/core/merchant/shop/dishes'
import type { ShopDish } from '@/types/api/shop'
import { toast, type ShopShell } from './useShop'

export function useShopDishes(s: ShopShell) {
  const dish = ref<DishForm | null>(null)
  // Goes up at each open and close, so a late upload can tell whether its sheet is still the one
  // shown.
  const sheet = shallowRef(0)
  const dishes = computed(() => s.shop.value?.dishes ?? [])
  // A missing or non-numeric limit counts as 0.
  const maxDishes = computed(() => Number(s.my.value?.max_dishes) || 0)
  const canAdd = computed(() => canAddDish(dishes.value.length, maxDishes.value, s.imagesLeft.value))
  const budget = computed(() => (s.profile.value ? budgetLine(s.pc.value.photos?.length ?? 0, dishes.value.length, s.maxImages.value) : ''))

  function openDish(d?: ShopDish): void {
    dish.value = editDish(d)
    sheet.value++
  }

  function closeDish(): void {
    dish.value = null
    sheet.value++
  }

  function pickDishImage(): void {
    // If an upload starts on sheet 3 and the owner closes it and opens another item, the number is
    // 5 when the picture arrives, and it is dropped instead of landing in the wrong item.
    const mine = sheet.value
    void s.pickImage((url) => {
      if (mine === sheet.value && dish.value) dish.value.image = url
    })
  }

  async function saveDish(): Promise<void> {
    const shop = s.shop.value
    const form = dish.value
    if (s.busy.value || !form || !shop) return
    const fault = dishFault(form, s.uploading.value)
    if (fault) {
      toast(fault)
      return
    }
    s.busy.value = true
    try {
      await saveShopDish(dishBody(shop.id, form))
      toast(DISH_TEXTS.sent)
      // Closing comes after the server accepted the item; on an error the form stays open with its
      // input.
      closeDish()
      // Not awaited, so `busy` is released without waiting for the reload.
      void s.load()
    } catch (err) {
      toast(err)
    } finally {
      s.busy.value = false
    }
  }

  async function removeDish(): Promise<void> {
    const shop = s.shop.value
    const form = dish.value
    // An item not saved yet has no id, so there is nothing to delete.
    if (!shop || !form?.id) return
    let confirmed: boolean
    try {
      confirmed = (await platform.ui.showModal({ title: DISH_TEXTS.removeTitle, content: '', confirmText: '删除' })).confirm === true
    } catch {
      // A modal that fails counts as not confirmed.
      return
    }
    if (!confirmed) return
    try {
      await deleteShopDish(shop.id, form.id)
      closeDish()
      void s.load()
    } catch (err) {
      toast(err)
    }
  }

  return {
    dish,
    dishes,
    maxDishes,
    canAdd,
    budget,
    currencies: CURRENCIES,
    dishPrice,
    openDish,
    closeDish,
    pickDishImage,
    saveDish,
    removeDish,
  }
}

export type ShopDishes = ReturnType<typeof useShopDishes>
