import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * Keeps `model` up to date with what is typed into an Ionic input (`ionInput`, heard on the
 * element itself: Vue's template listener would be for "ion-input").
 */
export function bindIonInput(el: Ref<HTMLElement | null>, model: Ref<string>): void {
  const onInput = (event: Event) => {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value;
    model.value = value ?? '';
  };
  onMounted(() => el.value?.addEventListener('ionInput', onInput));
  onBeforeUnmount(() => el.value?.removeEventListener('ionInput', onInput));
}
