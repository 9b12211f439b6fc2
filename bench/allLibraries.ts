// Every library the app's web build imports, loaded for their cost alone: with it the bare app is
// "of the same libraries" in the widest sense, and the ratio measures the app's own start-up work.
import '@expo/vector-icons/MaterialCommunityIcons';
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import '@react-native-community/slider';
import '@react-navigation/bottom-tabs';
import '@react-navigation/drawer';
import '@react-navigation/material-top-tabs';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import '@tanstack/react-query';
import 'axios';
import 'dayjs';
import 'dayjs/locale/ru';
import 'dayjs/plugin/customParseFormat';
import 'dayjs/plugin/isoWeek';
import 'dayjs/plugin/utc';
import 'expo-document-picker';
import 'expo-font';
import 'expo-image-manipulator';
import 'expo-image-picker';
import 'expo-status-bar';
import 'mobx';
import 'mobx-react-lite';
import 'react-native-calendars';
import 'react-native-gesture-handler';
// The component library loads module by module in the web build (babel.config.js): the parts the
// app takes are loaded here, as a bare import of it would load nothing.
import {
  Button,
  Dialog,
  Icon,
  IconButton,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Text,
  useTheme,
} from 'react-native-paper';
import 'react-native-qrcode-svg';
import 'react-native-reanimated';
import 'react-native-safe-area-context';
import 'react-native-svg';
import 'react-native-toast-message';
import 'react-native-worklets';

void [Button, Dialog, Icon, IconButton, MD3DarkTheme, MD3LightTheme, PaperProvider, Portal, Text, useTheme];
