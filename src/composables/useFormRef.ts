// The form control of a screen and its whole-form check, as a screen's composable takes it.
import { ref } from 'vue'
import type { FormInstance } from 'vant'

/** What a screen asks of its form: the form itself, or a frame that holds it (form-frame.vue). */
export type FormChecks = Pick<FormInstance, 'validate' | 'resetValidation'>

export function useFormRef() {
  const formRef = ref<FormChecks>()
  /** Runs the form's validation (showing the field messages); false when a rule fails. */
  function validate(): Promise<boolean> {
    return (
      formRef.value?.validate().then(
        () => true,
        () => false,
      ) ?? Promise.resolve(false)
    )
  }
  return { formRef, validate }
}
