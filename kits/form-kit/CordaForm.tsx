/*
 * Takes the changes that form rows pass up, lets the controller judge each one and writes the
 * outcome to the registry item of that field. One item data object lives as long as the mounted
 * form and links the listener, the rows below and the controller.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ArgumentError } from './errors';
import type { FormGroupManage } from './manage';
import { CordaThemeData, defaultCordaTheme, useCordaTheme } from './theme';
import { CordaContextProvider, FormDataChangeNotification, useCordaListener } from './tree';
import { CordaFormItemData, FormStrategy, type CordaFormController } from './verification';

export interface CordaFormProps {
  manage: FormGroupManage;
  controller?: CordaFormController;
  children?: ReactNode;
}

/**
 * A form over one registry: it checks (with a controller) and stores every change its rows
 * pass up. Under `limit` a refused change puts the last accepted value back.
 */
export function CordaForm({ manage, controller, children }: CordaFormProps) {
  const [itemData] = useState(() => new CordaFormItemData(manage));
  itemData.manage = manage;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  const { inner } = useCordaListener((notification) => {
    if (!(notification instanceof FormDataChangeNotification)) return false;
    const field = notification.field;
    if (field === undefined) throw new ArgumentError('a change reached the form outside any row', 'field');
    const item = itemData.manage.getByKey(field);
    let value = notification.value;
    const formController = controllerRef.current;
    if (formController) {
      const result = formController.validateField(field, notification.value);
      // A failure under another strategy leaves the new value in place, so an item can hold input
      // that did not pass.
      if (!result.pass && result.strategy === FormStrategy.limit) value = item.lastValue;
    }
    item.updateValue(value, true);
    return true;
  }, itemData);

  // React runs the layout effects of children first, so rows mounted together with the form have
  // registered their validators before the controller gets the data.
  useLayoutEffect(() => {
    controller?._setFormItemData(itemData);
  }, [controller, itemData]);

  useEffect(
    () => () => {
      itemData.dispose();
    },
    [itemData],
  );

  const theme = useCordaTheme();
  const content = <CordaContextProvider context={inner}>{children}</CordaContextProvider>;
  return theme ? content : <CordaThemeData theme={defaultCordaTheme}>{content}</CordaThemeData>;
}
