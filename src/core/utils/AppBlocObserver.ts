import type { Bloc, BlocObserver, Transition } from '../bloc/Bloc';
import type { Equatable } from '../bloc/equatable';

/** Writes every controller transition to the developer log. */
export class AppBlocObserver implements BlocObserver {
  onTransition(bloc: Bloc<object, Equatable>, transition: Transition<object, Equatable>): void {
    console.log(
      `${bloc.constructor.name} transition`,
      describe(transition.currentState),
      transition.event.constructor.name,
      describe(transition.nextState),
    );
  }
}

function describe(value: Equatable): string {
  return `${value.constructor.name}(${value.props.map(describeProp).join(', ')})`;
}

function describeProp(prop: unknown): string {
  return Array.isArray(prop) ? `[${prop.length} items]` : JSON.stringify(prop);
}
