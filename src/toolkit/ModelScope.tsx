import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ListenableModel } from './ListenableModel';

/** Recomposes the calling view whenever `model` notifies. */
export function useModel<M extends ListenableModel>(model: M): M {
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.version,
  );
  return model;
}

/** Listens to several models at once; the view recomposes when any of them notifies. */
export function useModels(models: readonly ListenableModel[]): void {
  useSyncExternalStore(
    (onChange) => {
      for (const m of models) m.addListener(onChange);
      return () => {
        for (const m of models) m.removeListener(onChange);
      };
    },
    () => models.map((m) => m.version).join(','),
  );
}

const ScopeContext = createContext<ListenableModel[]>([]);

/** Makes `model` reachable by the descendants below it. */
export function ModelScope({ model, children }: { model: ListenableModel; children?: ReactNode }) {
  const outer = useContext(ScopeContext);
  return <ScopeContext.Provider value={[model, ...outer]}>{children}</ScopeContext.Provider>;
}

/** The nearest model in scope that is an instance of `type`. */
export function useScopedModel<M extends ListenableModel>(type: abstract new (...args: never[]) => M): M {
  const models = useContext(ScopeContext);
  const found = models.find((m): m is M => m instanceof type);
  if (!found) throw new Error(`no ${type.name} in scope`);
  return found;
}

/** Recomposes its builder whenever one of the models notifies. */
export function ModelsDescendant({ models, builder }: { models: readonly ListenableModel[]; builder: () => ReactNode }) {
  useModels(models);
  return <>{builder()}</>;
}

/** Rebuilds its builder whenever the nearest model of `type` in scope notifies. */
export function ModelDescendant<M extends ListenableModel>({
  type,
  builder,
}: {
  type: abstract new (...args: never[]) => M;
  builder: (model: M) => ReactNode;
}) {
  const model = useModel(useScopedModel(type));
  return <>{builder(model)}</>;
}
