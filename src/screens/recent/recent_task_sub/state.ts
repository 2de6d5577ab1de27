import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AITaskResultEntity } from '../../../data/ai_task_result_entity';

/** The grid's list: the tasks in server order, and whether it came back empty. */
export class RecentTaskSubState {
  /** True when the list is empty after a page has arrived. */
  isEmpty = false;
  list: readonly AITaskResultEntity[] = [];

  constructor() {
    makeObservable(this, { isEmpty: observable, list: observableRef, setList: action, setEmpty: action });
  }

  setList(list: readonly AITaskResultEntity[]): void {
    this.list = list;
  }

  setEmpty(empty: boolean): void {
    this.isEmpty = empty;
  }
}
