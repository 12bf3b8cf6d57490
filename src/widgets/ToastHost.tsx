import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../utils/services';
import { TOAST_DURATION_MS, type ToastRequest } from '../utils/Toaster';

/** Draws the current toast over every page; a new toast replaces the one showing. */
export function ToastHost() {
  const { toaster } = useServices();
  const [toast, setToast] = useState<ToastRequest | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => toaster.attach(setToast), [toaster]);

  useEffect(() => {
    if (!toast) return undefined;
    opacity.setValue(1);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(() =>
        setToast((t) => (t?.id === toast.id ? null : t)),
      );
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  if (!toast) return null;
  const centred = toast.style === 'centred';
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, centred ? styles.centre : styles.bottom]}>
      <Animated.View
        accessibilityRole="alert"
        testID="toast"
        style={[
          styles.box,
          { opacity, backgroundColor: toast.background ?? (centred ? 'rgba(0,0,0,0.533)' : '#000000') },
        ]}
      >
        <Text style={[styles.text, centred && styles.centredText]}>{toast.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 72 },
  centre: { justifyContent: 'center', alignItems: 'center' },
  box: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  centredText: { fontSize: 14 },
});
