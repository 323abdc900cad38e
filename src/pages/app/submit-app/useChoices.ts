// The three tag popups of the form: category, feature tag and the download type of one card.
import { computed, ref, type Ref, type ShallowRef } from 'vue'
import type { AppFeature, DownloadType } from '@/types/app'
import type { TagGroup } from './tag-popup.vue'
import type { CategoryNode, LinkCard, SubmitForm } from './submit-form'

/**
 * Writes picks directly into the caller's form and cards. A valid pick closes its popup, while an
 * unknown id changes nothing and leaves it open.
 */
export function useChoices(c: {
  form: SubmitForm
  cards: Ref<LinkCard[]>
  tree: ShallowRef<CategoryNode[]>
  features: ShallowRef<AppFeature[]>
  downloadTypes: ShallowRef<DownloadType[]>
}) {
  const { form, cards } = c
  const categoryOpen = ref(false)
  const featureOpen = ref(false)
  const typeOpen = ref(false)
  /** The card whose download type the popup sets. */
  const typedCard = ref(0)

  // A tag is lit only when both the type and the sub-type match, so a sub-type id occurring under
  // two types lights just one.
  const categoryGroups = computed<TagGroup[]>(() =>
    c.tree.value.map((t) => ({
      key: t.id,
      title: t.name,
      tags: (t.children ?? []).map((sub) => ({
        key: sub.id,
        label: sub.description,
        on: form.typeId === t.id && form.subTypeId === sub.id,
      })),
    })),
  )
  function pickCategory(subId: string | number, typeId: string | number) {
    const type = c.tree.value.find((t) => t.id === typeId)
    const sub = type?.children?.find((x) => x.id === subId)
    if (!type || !sub) return
    form.typeId = type.id
    form.subTypeId = sub.id
    // A type named Tools with a sub-type described as Maps gives 'Tools/Maps'.
    form.categoryText = `${type.name}/${sub.description}`
    categoryOpen.value = false
  }

  // Features have no parent level, so they form one untitled group with a constant key.
  const featureGroups = computed<TagGroup[]>(() => [
    {
      key: 0,
      tags: c.features.value.map((f) => ({ key: f.id, label: f.name, on: form.feature.id === f.id })),
    },
  ])
  function pickFeature(id: string | number) {
    const f = c.features.value.find((x) => x.id === id)
    if (!f) return
    form.feature = { id: f.id, name: f.name }
    featureOpen.value = false
  }

  const typeGroups = computed<TagGroup[]>(() => [
    {
      key: 0,
      tags: c.downloadTypes.value.map((d) => ({
        key: d.id,
        label: `${d.describes ?? ''}（${d.name}）`,
        on: cards.value[typedCard.value]?.downloadTypeId === d.id,
      })),
    },
  ])
  // False when the chosen card has no type yet, and also when the index points at no card.
  const typedHasType = computed(() => !!cards.value[typedCard.value]?.downloadTypeId)
  function openTypes(i: number) {
    // Set before opening, so the popup's highlighted tag and the later pick refer to this card.
    typedCard.value = i
    typeOpen.value = true
  }
  function pickType(id: string | number) {
    // The card is looked up again at pick time, since the list may have changed while the popup
    // was open.
    const card = cards.value[typedCard.value]
    const d = c.downloadTypes.value.find((x) => x.id === id)
    if (!card || !d) return
    card.downloadTypeId = d.id
    card.downloadTypeName = d.describes ?? ''
    typeOpen.value = false
  }

  return {
    categoryOpen,
    featureOpen,
    typeOpen,
    categoryGroups,
    featureGroups,
    typeGroups,
    typedHasType,
    pickCategory,
    pickFeature,
    openTypes,
    pickType,
  }
}
