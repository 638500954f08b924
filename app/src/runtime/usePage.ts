import { inject, provide, type InjectionKey } from 'vue'

const pageKey: InjectionKey<object> = Symbol('page')

/** The shell gives each page's view its controller. */
export const providePage = (controller: object): void => provide(pageKey, controller)

/** A view's controller: `const page = usePage<LoginPage>()`. */
export function usePage<C extends object>(): C {
  const controller = inject(pageKey, null)
  if (!controller) throw new Error('usePage() is for the view of a page')
  return controller as C
}
